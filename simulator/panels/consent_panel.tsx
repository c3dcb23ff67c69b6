/*
 * Sets how the simulated consent flow will behave and reports what has happened in it. The
 * switches and choices decide the outcomes the app will meet; the caption below counts what it
 * did. The consent overlays, not this panel, collect the user's answer.
 */
import { Typography } from '@mui/material';
import type { ConsentStatus } from '../../src/platform/ads/ads';
import type { ConsentChannelAnswer, FallbackAnswer } from '../../src/platform/simulated/device';
import { useDeviceState } from '../use_device';
import { Choice, Panel, Row, Toggle, type PanelProps } from '../widgets';

/**
 * The type makes sure that each entry is a valid status, but not that the list is complete: a
 * status added to `ConsentStatus` has to be added here too, or it can't be chosen.
 */
const consentStatuses: readonly ConsentStatus[] = [
  'unknown',
  'required',
  'notRequired',
  'obtained',
];

export function ConsentPanel({ device }: PanelProps) {
  // The fallback dialogs are kept as a list on the device; only their number is needed here.
  const { consent, tcStringAnswer, tcStringDeletions, fallbackDialogs, formOpen, choice } =
    useDeviceState(device, (d) => ({
      consent: d.consent,
      tcStringAnswer: d.tcStringAnswer,
      tcStringDeletions: d.tcStringDeletions,
      fallbackDialogs: d.fallbackDialogs.length,
      formOpen: d.consentFormOpen,
      choice: d.consentChoice,
    }));
  // Settings are sent as an object holding just the changed field. Two of the choices mix booleans
  // with strings, and one also offers null as an answer, so their values must not be tested for
  // truthiness. The last choice goes through `String` because React draws nothing for true, false
  // or null.
  return (
    <Panel title="Consent" testId="panel-consent">
      <Row>
        <Toggle
          label="Form available"
          checked={consent.formAvailable}
          onChange={(b) => device.setConsent({ formAvailable: b })}
        />
        <Toggle
          label="Update fails"
          checked={consent.updateFails}
          onChange={(b) => device.setConsent({ updateFails: b })}
        />
        <Toggle
          label="Form load fails"
          checked={consent.formLoadFails}
          onChange={(b) => device.setConsent({ formLoadFails: b })}
        />
      </Row>
      <Row>
        <Choice
          label="Status"
          value={consent.status}
          options={consentStatuses}
          onChange={(status) => device.setConsent({ status })}
          width={130}
        />
        <Choice<FallbackAnswer>
          label="Fallback dialog"
          value={consent.fallbackAnswer}
          options={['ask', true, false, 'fail']}
          onChange={(fallbackAnswer) => device.setConsent({ fallbackAnswer })}
          width={130}
        />
        <Choice<ConsentChannelAnswer>
          label="deleteTCString"
          value={tcStringAnswer}
          options={[true, false, null, 'fail']}
          onChange={(a) => device.setTcStringAnswer(a)}
          width={130}
        />
      </Row>
      <Typography variant="caption" color="text.secondary">
        TC string deleted {tcStringDeletions}×, fallback dialog shown {fallbackDialogs}×, form{' '}
        {formOpen ? 'open' : 'closed'}, last choice {String(choice)}
      </Typography>
    </Panel>
  );
}
