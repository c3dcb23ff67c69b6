package com.tessivo.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

public class KeptOutcomesTest {

    private final KeptOutcomes<String> outcomes = new KeptOutcomes<>(outcome -> outcome.split("=")[0]);

    private List<String> take() {
        return take(new Object());
    }

    /** What the page that asked through {@code owner} (a plug-in instance) receives. */
    private List<String> take(Object owner) {
        List<String> received = new ArrayList<>();
        outcomes.take(owner, received::add);
        return received;
    }

    @Test
    public void anAcknowledgedOutcomeIsNotHandedOn() {
        outcomes.started();
        outcomes.finished("a.jpg=true");
        outcomes.acknowledge("a.jpg");
        assertEquals(Collections.singletonList(null), take());
    }

    @Test
    public void anOutcomeTheReloadedPageMissedIsTakenOnce() {
        outcomes.started();
        outcomes.finished("a.jpg=true");
        // An acknowledgement for another file (a late one of an earlier call) keeps it.
        outcomes.acknowledge("b.jpg");
        assertEquals(List.of("a.jpg=true"), take());
        assertEquals(Collections.singletonList(null), take());
    }

    @Test
    public void aTakeDuringTheCallWaitsForItsEndAndTheNewestPageGetsIt() {
        outcomes.started();
        List<String> older = take();
        List<String> newest = take();
        assertTrue(older.isEmpty());
        outcomes.finished("a.jpg=error");
        assertEquals(Collections.singletonList(null), older);
        assertEquals(List.of("a.jpg=error"), newest);
        assertEquals(Collections.singletonList(null), take());
    }

    @Test
    public void theWaitOfADestroyedActivityIsDropped() {
        Object destroyed = new Object();
        Object live = new Object();
        outcomes.started();
        List<String> dead = take(destroyed);
        List<String> reloaded = take(live);
        outcomes.forget(destroyed);
        outcomes.finished("a.jpg=true");
        assertTrue(dead.isEmpty());
        assertEquals(List.of("a.jpg=true"), reloaded);
    }

    @Test
    public void anOutcomeWhoseOnlyWaiterWentAwayIsKeptForTheNextPage() {
        Object destroyed = new Object();
        outcomes.started();
        List<String> dead = take(destroyed);
        outcomes.forget(destroyed);
        outcomes.finished("a.jpg=true");
        assertTrue(dead.isEmpty());
        assertEquals(List.of("a.jpg=true"), take());
    }

    @Test
    public void theNewestOutcomeReplacesAnOlderOne() {
        outcomes.started();
        outcomes.started();
        outcomes.finished("a.jpg=false");
        List<String> waiting = take();
        assertTrue(waiting.isEmpty());
        outcomes.finished("b.jpg=true");
        assertEquals(List.of("b.jpg=true"), waiting);
    }
}
