package com.tessivo.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.math.BigInteger;
import java.util.Base64;
import java.util.Calendar;
import java.util.TimeZone;
import org.junit.Test;

public class TcStringsTest {

    private static final long NOW = utc(2025, Calendar.JUNE, 15);

    private static long utc(int year, int month, int day) {
        Calendar calendar = Calendar.getInstance(TimeZone.getTimeZone("UTC"));
        calendar.clear();
        calendar.set(year, month, day);
        return calendar.getTimeInMillis();
    }

    /**
     * A core segment as a consent tool writes it: Version, Created, LastUpdated (deciseconds),
     * then a few more fields' worth of set bits, padded to whole bytes, Base64url without padding.
     */
    private static String tcString(long createdMillis, long updatedMillis) {
        String bits = field(2, 6) + field(createdMillis / 100, 36) + field(updatedMillis / 100, 36) + "1011".repeat(20);
        bits += "0".repeat((8 - bits.length() % 8) % 8);
        byte[] bytes = new byte[bits.length() / 8];
        byte[] value = new BigInteger("1" + bits, 2).toByteArray(); // the leading 1 keeps zeros
        System.arraycopy(value, value.length - bytes.length, bytes, 0, bytes.length);
        return Base64.getUrlEncoder().withoutPadding().encodeToString(bytes);
    }

    private static String field(long value, int width) {
        String binary = Long.toBinaryString(value);
        return "0".repeat(width - binary.length()) + binary;
    }

    @Test
    public void readsLastUpdatedNotCreated() {
        long created = utc(2020, Calendar.JANUARY, 1);
        long updated = utc(2025, Calendar.MARCH, 3) + 1234500; // tenths of a second survive
        assertEquals(Long.valueOf(updated), TcStrings.lastUpdatedMillis(tcString(created, updated)));
        // Later segments (disclosed vendors, publisher) do not disturb the core.
        assertEquals(Long.valueOf(updated), TcStrings.lastUpdatedMillis(tcString(created, updated) + ".YAAAAAAAAAAA"));
    }

    @Test
    public void dropsOnlyConsentOlderThanThirteenMonths() {
        long old = utc(2015, Calendar.JANUARY, 1);
        Object[][] cases = {
            // last updated, outdated?
            { utc(2025, Calendar.JUNE, 1), false },
            { utc(2024, Calendar.JUNE, 15), false }, // 12 months
            { utc(2024, Calendar.MAY, 16), false }, // 13 months less a day
            { utc(2024, Calendar.MAY, 15), false }, // exactly 13 months
            { utc(2024, Calendar.MAY, 14), true }, // 13 months and a day
            { utc(2022, Calendar.JANUARY, 1), true },
            { utc(2026, Calendar.JANUARY, 1), false }, // a clock set back keeps it
        };
        for (Object[] c : cases) {
            long updated = (Long) c[0];
            assertEquals("updated " + updated, c[1], TcStrings.isOutdated(tcString(old, updated), NOW));
        }
    }

    @Test
    public void dropsWhatNoConsentToolCanRead() {
        String valid = tcString(utc(2025, Calendar.JANUARY, 1), utc(2025, Calendar.JANUARY, 1));
        String[] unreadable = {
            null,
            "",
            valid.substring(0, 12), // too short to hold LastUpdated
            "CP!xyz" + valid.substring(6), // not Base64url
            "A" + valid.substring(1), // version 0
            tcString(0, 0),
        };
        for (String s : unreadable) {
            assertNull(s, TcStrings.lastUpdatedMillis(s));
            assertEquals(s, true, TcStrings.isOutdated(s, NOW));
        }
    }
}
