/**
 * The critical start-up message: a start-up step failed, the chain stops where it is (its mask
 * stays) and the player is asked to send us the text. The button only closes the box.
 */
import { escapeHtml } from '../../framework/ui/sanitize';
import { Globals } from './Globals';
import { errorStack, errorText } from './GlobalsErrors';
import { i18n } from './i18n';
import { supportAddress } from './i18nTexts';

export type StartupStep = 'launch' | 'initBasic' | 'initCheckConfig' | 'initAll';

/** Where players send the text of a critical failure. */
export const startupSettings = { supportEmail: supportAddress };

/** The part of the body that names the step; the failure's texts are escaped, they are not markup. */
function stepPart(step: StartupStep, error: unknown): string {
  const text = escapeHtml(errorText(error));
  const stack = escapeHtml(errorStack(error));
  switch (step) {
    case 'launch':
      return ` [launch]: ${stack}`;
    case 'initBasic':
      return ` ${text} [initBasic]: <div style="font-size:8px">${stack}</div>`;
    case 'initCheckConfig':
    case 'initAll':
      return ` [${step}]: ${text}`;
  }
}

/** The markup of the message's body. */
export function criticalStartupBody(step: StartupStep, error: unknown): string {
  return (
    `${escapeHtml(i18n.translate('doslo ke kriticke chybe.'))}<br>` +
    `${escapeHtml(i18n.translate('chyba'))}${stepPart(step, error)}<br>` +
    `${escapeHtml(i18n.translate('zasli mi ji prosim na'))} ${escapeHtml(startupSettings.supportEmail)}.`
  );
}

export function showCriticalStartupMessage(step: StartupStep, error: unknown): void {
  Globals.showAlert(i18n.translate('neocekavana chyba'), criticalStartupBody(step, error), 'msgboxy');
}
