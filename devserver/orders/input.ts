// Request text checks shared by the order and account routes: cleaned as the app cleans, never cut.
import { sanitizeText } from '../../core/validation';
import { idText, object } from '../../core/wire';
import { requestSchema } from '../wireSchemas';
import { cleanSingleLine, isHttpUrl, tooLongMessage } from '../rules';

/** A one-line text after cleaning; too short or too long adds a message. */
export function lineField(issues: string[], label: string, raw: string, limits: { min?: number; max: number }): string {
  const value = cleanSingleLine(raw);
  if (value.length > limits.max) issues.push(tooLongMessage(label, limits.max));
  else if (limits.min !== undefined && value.length < limits.min) {
    issues.push(
      limits.min <= 1 ? `${label} must not be empty.` : `${label} must be at least ${limits.min} characters.`,
    );
  }
  return value;
}

/** Multi-line text (notes): control characters dropped, trimmed. */
export function textField(issues: string[], label: string, raw: string, max: number): string {
  const value = sanitizeText(raw, Number.MAX_SAFE_INTEGER);
  if (value.length > max) issues.push(tooLongMessage(label, max));
  return value;
}

/** Empty, or an http(s) address: anything else (javascript:, data:) is refused. */
export function webAddressField(issues: string[], label: string, raw: string): string {
  const value = raw.trim();
  if (value !== '' && !isHttpUrl(value)) issues.push(`${label} must be an http(s) address.`);
  return value;
}

/** Id path parameters: any text, looked up as it is; a missing one and another customer's both answer 404. */
export const ID_PARAM = idText(100);
export const idParams = requestSchema(object({ id: ID_PARAM }));
