package com.tessivo.app;

import java.util.Calendar;
import java.util.TimeZone;

/** Reads the age of an IAB TCF consent string (plain Java, so it runs in JVM unit tests). */
final class TcStrings {

    /** Consent older than this is asked for again; TCF policy asks for renewal after 13 months. */
    static final int MAX_AGE_MONTHS = 13;

    private static final String BASE64_URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

    // The core segment starts with Version (6 bits), Created (36 bits) and LastUpdated (36 bits),
    // both in deciseconds since the epoch: 78 bits, that is the first 13 Base64 characters.
    private static final int VERSION_BITS = 6;
    private static final int DATE_BITS = 36;
    private static final int CHARS_NEEDED = (VERSION_BITS + 2 * DATE_BITS + 5) / 6;

    private TcStrings() {}

    /**
     * Answers whether the string should be dropped: last updated more than 13 months before
     * {@code nowMillis}, or unreadable (no consent tool can use it, and the fresh string that
     * replaces it is readable, so this does not repeat on every start).
     */
    static boolean isOutdated(String tcString, long nowMillis) {
        Long updated = lastUpdatedMillis(tcString);
        if (updated == null) {
            return true;
        }
        Calendar expiry = Calendar.getInstance(TimeZone.getTimeZone("UTC"));
        expiry.setTimeInMillis(updated);
        expiry.add(Calendar.MONTH, MAX_AGE_MONTHS);
        return nowMillis > expiry.getTimeInMillis();
    }

    /** The LastUpdated field in milliseconds since the epoch, or null when it cannot be read. */
    static Long lastUpdatedMillis(String tcString) {
        if (tcString == null) {
            return null;
        }
        int end = tcString.indexOf('.');
        String core = end < 0 ? tcString : tcString.substring(0, end);
        if (core.length() < CHARS_NEEDED) {
            return null;
        }
        for (int i = 0; i < CHARS_NEEDED; i++) {
            if (BASE64_URL.indexOf(core.charAt(i)) < 0) {
                return null;
            }
        }
        if (readBits(core, 0, VERSION_BITS) == 0) {
            return null;
        }
        long deciseconds = readBits(core, VERSION_BITS + DATE_BITS, DATE_BITS);
        if (deciseconds <= 0) {
            return null;
        }
        return deciseconds * 100;
    }

    /** Reads {@code count} bits (at most 63) starting at bit {@code offset} of the Base64 text. */
    private static long readBits(String text, int offset, int count) {
        long result = 0;
        for (int bit = offset; bit < offset + count; bit++) {
            int value = BASE64_URL.indexOf(text.charAt(bit / 6));
            result = (result << 1) | ((value >> (5 - bit % 6)) & 1);
        }
        return result;
    }
}
