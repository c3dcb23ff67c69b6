package com.tessivo.release;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.File;
import java.io.IOException;
import java.util.List;
import java.util.function.Consumer;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class ReleaseChecksTest {

    @Rule
    public final TemporaryFolder folder = new TemporaryFolder();

    private File googleServices;
    private File keystore;

    @Before
    public void createFiles() throws IOException {
        googleServices = folder.newFile("google-services.json");
        keystore = folder.newFile("upload.jks");
    }

    private ReleaseChecks.Settings complete() {
        ReleaseChecks.Settings settings = new ReleaseChecks.Settings();
        settings.admobAppId = "ca-app-pub-1234567890123456~1234567890";
        settings.googleServices = googleServices;
        settings.keystore = keystore;
        settings.keystorePassword = "store secret";
        settings.keyAlias = "upload";
        settings.keyPassword = "key secret";
        return settings;
    }

    private List<String> problemsWith(Consumer<ReleaseChecks.Settings> change) {
        ReleaseChecks.Settings settings = complete();
        change.accept(settings);
        return ReleaseChecks.problems(settings);
    }

    @Test
    public void aCompleteReleaseHasNoProblem() {
        assertEquals(List.of(), problemsWith(settings -> {}));
    }

    @Test
    public void eachFaultIsNamed() {
        Object[][] cases = {
            { (Consumer<ReleaseChecks.Settings>) s -> s.admobAppId = null, "the AdMob app id is not set (-Ptessivo.admobAppId=… or TESSIVO_ADMOB_APP_ID)" },
            { (Consumer<ReleaseChecks.Settings>) s -> s.admobAppId = ReleaseChecks.TEST_ADMOB_APP_ID, "the AdMob app id is Google's test id, which serves test ads only" },
            // An ad unit's id (slash) where the app's id (tilde) belongs, and a digit short.
            { (Consumer<ReleaseChecks.Settings>) s -> s.admobAppId = "ca-app-pub-1234567890123456/1234567890", "the AdMob app id ca-app-pub-1234567890123456/1234567890 is not of the form ca-app-pub-<16 digits>~<10 digits>" },
            { (Consumer<ReleaseChecks.Settings>) s -> s.admobAppId = "ca-app-pub-123456789012345~1234567890", "the AdMob app id ca-app-pub-123456789012345~1234567890 is not of the form ca-app-pub-<16 digits>~<10 digits>" },
            { (Consumer<ReleaseChecks.Settings>) s -> s.googleServices = new File(folder.getRoot(), "absent.json"), "app/google-services.json is missing (Firebase console, the Android app's settings)" },
            { (Consumer<ReleaseChecks.Settings>) s -> s.keystore = null, "the release is not signed: the keystore is not set (tessivo.keystore or TESSIVO_KEYSTORE)" },
            { (Consumer<ReleaseChecks.Settings>) s -> s.keystore = new File(folder.getRoot(), "absent.jks"), "the keystore " + new File(folder.getRoot(), "absent.jks") + " does not exist" },
            { (Consumer<ReleaseChecks.Settings>) s -> s.keyPassword = null, "the key password is not set (tessivo.keyPassword or TESSIVO_KEY_PASSWORD)" },
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            Consumer<ReleaseChecks.Settings> change = (Consumer<ReleaseChecks.Settings>) c[0];
            assertEquals(List.of((String) c[1]), problemsWith(change));
        }
    }

    @Test
    public void nothingSetListsEveryFaultAtOnce() {
        assertEquals(6, ReleaseChecks.problems(new ReleaseChecks.Settings()).size());
    }

    @Test
    public void aSettingComesFromThePropertyElseTheEnvironment() {
        assertEquals("from-property", ReleaseChecks.value(" from-property ", "from-environment"));
        assertEquals("from-environment", ReleaseChecks.value("  ", "from-environment"));
        assertEquals("from-environment", ReleaseChecks.value(null, "from-environment"));
        assertNull(ReleaseChecks.value(null, " "));
    }
}
