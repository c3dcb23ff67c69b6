package com.tessivo.app;

/**
 * The part of the resource class that Gradle generates from app/src/main/res and that the Java
 * uses; tools/android_resources.test.ts keeps every name used in the Java present in the resources.
 */
public final class R {
    public static final class string {
        public static final int consent_dialog_title = 0;
        public static final int consent_dialog_message = 0;
        public static final int consent_dialog_agree = 0;
        public static final int consent_dialog_disagree = 0;
    }
}
