package com.tessivo.app;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class LaunchesTest {

    private final Launches launches = new Launches();

    /** What the pages of one activity hear, the first page and then each reload. */
    private List<Boolean> pages(int count) {
        List<Boolean> answers = new ArrayList<>();
        for (int i = 0; i < count; i++) {
            answers.add(launches.take());
        }
        return answers;
    }

    @Test
    public void aFreshActivityIsOneLaunchHoweverOftenItsPageReloads() {
        launches.activityCreated(false);
        assertEquals(List.of(true, false, false), pages(3));
    }

    @Test
    public void anActivityRecreatedInTheSameProcessIsNoLaunch() {
        launches.activityCreated(false);
        pages(1);
        launches.activityCreated(true);
        assertEquals(List.of(false), pages(1));
    }

    @Test
    public void anActivityRestoredInANewProcessIsALaunch() {
        launches.activityCreated(true);
        assertEquals(List.of(true, false), pages(2));
    }

    @Test
    public void aRelaunchInALivingProcessIsALaunch() {
        // The user left with back (the activity finished, the process stayed) and opened the app again.
        launches.activityCreated(false);
        pages(1);
        launches.activityCreated(false);
        assertEquals(List.of(true), pages(1));
    }
}
