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
        List<String> received = new ArrayList<>();
        outcomes.take(received::add);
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
    public void aTakeDuringTheCallWaitsForItsEnd() {
        outcomes.started();
        List<String> first = take();
        List<String> second = take();
        assertTrue(first.isEmpty());
        outcomes.finished("a.jpg=error");
        assertEquals(List.of("a.jpg=error"), first);
        assertEquals(Collections.singletonList(null), second);
        assertEquals(Collections.singletonList(null), take());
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
