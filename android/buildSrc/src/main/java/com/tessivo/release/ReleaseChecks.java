package com.tessivo.release;

import java.io.File;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Pattern;

/**
 * What keeps a release build from being one a store accepts and a phone runs as intended. Each
 * setting comes from a Gradle property or the environment, so nothing secret is committed; an
 * unset setting is null.
 */
public final class ReleaseChecks {

    /** Google's public test app id: it serves test ads only, so debug builds alone use it. */
    public static final String TEST_ADMOB_APP_ID = "ca-app-pub-3940256099942544~3347511713";

    private static final Pattern ADMOB_APP_ID = Pattern.compile("ca-app-pub-\\d{16}~\\d{10}");

    /** The settings a release build reads, each with the Gradle property and variable it comes from. */
    public static final class Settings {

        public String admobAppId;
        /** app/google-services.json: without it the native Firebase app never starts. */
        public File googleServices;
        public File keystore;
        public String keystorePassword;
        public String keyAlias;
        public String keyPassword;
    }

    private ReleaseChecks() {}

    /** One line per fault, naming the setting that mends it; empty when the release can be built. */
    public static List<String> problems(Settings settings) {
        List<String> problems = new ArrayList<>();
        String admobAppId = settings.admobAppId;
        if (admobAppId == null) {
            problems.add("the AdMob app id is not set (-Ptessivo.admobAppId=… or TESSIVO_ADMOB_APP_ID)");
        } else if (admobAppId.equals(TEST_ADMOB_APP_ID)) {
            problems.add("the AdMob app id is Google's test id, which serves test ads only");
        } else if (!ADMOB_APP_ID.matcher(admobAppId).matches()) {
            problems.add("the AdMob app id " + admobAppId + " is not of the form ca-app-pub-<16 digits>~<10 digits>");
        }
        if (settings.googleServices == null || !settings.googleServices.isFile()) {
            problems.add("app/google-services.json is missing (Firebase console, the Android app's settings)");
        }
        if (settings.keystore == null) {
            problems.add("the release is not signed: the keystore is not set (tessivo.keystore or TESSIVO_KEYSTORE)");
        } else if (!settings.keystore.isFile()) {
            problems.add("the keystore " + settings.keystore + " does not exist");
        }
        require(problems, settings.keystorePassword, "the keystore password", "tessivo.keystorePassword or TESSIVO_KEYSTORE_PASSWORD");
        require(problems, settings.keyAlias, "the key alias", "tessivo.keyAlias or TESSIVO_KEY_ALIAS");
        require(problems, settings.keyPassword, "the key password", "tessivo.keyPassword or TESSIVO_KEY_PASSWORD");
        return problems;
    }

    /** A setting's value: the Gradle property's, else the environment variable's, trimmed; null when both are blank. */
    public static String value(Object property, String variable) {
        for (Object given : new Object[] { property, variable }) {
            String text = given == null ? "" : given.toString().trim();
            if (!text.isEmpty()) {
                return text;
            }
        }
        return null;
    }

    private static void require(List<String> problems, String value, String what, String where) {
        if (value == null) {
            problems.add(what + " is not set (" + where + ")");
        }
    }
}
