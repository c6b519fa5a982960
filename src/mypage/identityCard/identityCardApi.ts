import {z} from 'zod/mini';
import {api} from '../../core/api/apiClient';
import {imagePicker} from '../../platform/imagePicker';
import type {PickedAsset} from '../../platform/imagePicker.types';
import {lenient, readWith, wireRecord} from '../../platform/wire';

/** GET "/users/me/id-card/status": only `hasIdCard` is read; the record is kept whole. */
const idCardStatusSchema = wireRecord({hasIdCard: lenient(z.unknown())});
export type IdCardStatus = z.infer<typeof idCardStatusSchema>;

/** GET "/bookings/participations": only whether `winnerSessions` holds anything. */
const participationListSchema = wireRecord({winnerSessions: lenient(z.array(z.unknown()))});

export const hasIdCard = (status: IdCardStatus | null) => Boolean(status?.hasIdCard);

/** The picked photo and the masking consent, which the app gives without asking. */
export async function idCardForm(asset: PickedAsset & {uri: string}): Promise<FormData> {
  const form = new FormData();
  await imagePicker.appendToForm(form, 'idCard', {
    uri: asset.uri,
    type: asset.type || 'image/jpeg',
    name: asset.fileName || 'id_card.jpg',
  });
  form.append('confirmMasked', 'true');
  return form;
}

export const identityCardApi = {
  /** The status record, or null when the answer is no record (no card, then). */
  async getStatus(): Promise<IdCardStatus | null> {
    return readWith(idCardStatusSchema, await api.get('/users/me/id-card/status'));
  },

  async hasWinnerSessions(): Promise<boolean> {
    const list = readWith(participationListSchema, await api.get('/bookings/participations'));
    return (list?.winnerSessions?.length ?? 0) > 0;
  },

  upload(form: FormData): Promise<unknown> {
    return api.post('/users/me/id-card', form);
  },
};
