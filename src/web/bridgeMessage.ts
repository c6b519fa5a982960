import {z} from 'zod/mini';
import {trimmedText} from '../platform/text';

/** Larger messages are refused unread. */
export const MAX_BRIDGE_MESSAGE_BYTES = 64 * 1024;

const payloadSchema = z.record(z.string(), z.unknown());

const bridgeMessageSchema = z.object({
  type: z.string(),
  // A page may write `payload: null` for "none"; arrays and other values are refused.
  payload: z.pipe(
    z.optional(z.union([payloadSchema, z.null()])),
    z.transform(value => value ?? undefined),
  ),
});

export type BridgePayload = z.infer<typeof payloadSchema>;
export type WebBridgeMessage = z.output<typeof bridgeMessageSchema>;

export type BridgeReading =
  | {ok: true; message: WebBridgeMessage}
  /** Unreadable; `type` is kept when the text named one, so a purchase can still be answered. */
  | {ok: false; type: string | null};

function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) {
      bytes += 1;
    } else if (code < 0x800) {
      bytes += 2;
    } else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      index += 1;
    } else {
      bytes += 3;
    }
  }
  return bytes;
}

/** Reads one page-to-app message text. */
export function readBridgeMessage(text: string): BridgeReading {
  if (!text || utf8Length(text) > MAX_BRIDGE_MESSAGE_BYTES) {
    return {ok: false, type: null};
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {ok: false, type: null};
  }
  const parsed = z.safeParse(bridgeMessageSchema, value);
  if (parsed.success) {
    return {ok: true, message: parsed.data};
  }
  const type =
    typeof value === 'object' && value !== null && 'type' in value ? value.type : undefined;
  return {ok: false, type: typeof type === 'string' ? type : null};
}

/** A payload member that counts only as non-empty text (trimmed). */
export function textMember(payload: BridgePayload | undefined, key: string): string | null {
  return trimmedText(payload?.[key]) || null;
}

/** The app's answer to a purchase request that could not be read. */
export const UNREADABLE_PURCHASE_ANSWER = JSON.stringify({
  type: 'IAP_RESULT',
  payload: {ok: false, reason: 'missing_productId'},
});
