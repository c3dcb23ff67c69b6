// @vitest-environment happy-dom
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { AppServices } from '../builder_base/services/app_services';
import { SimulatedDevice, memoryStorage } from '../platform/simulated/device';
import { createSimulatedPlatform } from '../platform/simulated/platform';
import { memoryLogSink } from '../toolkit/logs';
import { rootErrorHooks } from './startup';

/**
 * A root component that throws on each render, with no error boundary above it, so React has to
 * treat the error as uncaught.
 */
function BrokenRoot(): never {
  throw new RangeError('no configuration');
}

it('reports and prints an error that no route caught, which takes the whole view down', async () => {
  // Keeps the expected error out of the test output; the memory sink below still collects what is
  // logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const logs = memoryLogSink();
  const device = new SimulatedDevice(memoryStorage());
  const services = new AppServices(createSimulatedPlatform(device));

  // Outside `act`, which would rethrow the error instead of handing it to the root's hook.
  createRoot(document.createElement('div'), rootErrorHooks(services)).render(<BrokenRoot />);

  // A function, so that each poll below reads the device's calls afresh.
  const captured = () => device.callsTo('crashReporting', 'captureException').map((c) => c.args);
  // render() returns before React has drawn anything, so the report arrives later. The length of 1
  // also checks that the error is reported once.
  await vi.waitFor(() => expect(captured()).toHaveLength(1));
  expect(captured()).toEqual([
    [
      { name: 'RangeError', message: 'no configuration' },
      { data: { exception: 'Uncaught error when drawing the app' } },
    ],
  ]);
  const printed = logs.entries.filter((e) => e.channel === 'console').map((e) => e.message);
  // The messages were already copied out by filter and map, so the sink can be removed before the
  // last assertion, which might throw.
  logs.dispose();
  expect(printed).toEqual([
    expect.stringContaining('Uncaught error when drawing the app: RangeError: no configuration'),
  ]);
});
