import {isCancellation} from '../../core/purchases/storeRecords';
import {failureMessage} from '../../platform/failureMessage';

/** The top-up's and the session purchase's reading: nothing for a cancellation, else the alert's text. */
export function failureAlertText(failure: unknown): string | null {
  if (isCancellation(failure)) {
    return null;
  }
  return failureMessage(failure) || '다시 시도해주세요.';
}

/** The shop's reading: nothing for a cancellation (iOS's own code too), else the inline message. */
export function shopFailureMessage(failure: unknown): string | null {
  if (isCancellation(failure, {iosPaymentCancelled: true})) {
    return null;
  }
  if (failure instanceof Error && failure.name === 'IapTimeoutError') {
    return '결제 응답이 지연되고 있습니다. 앱을 재시작한 후 다시 시도해 주세요.';
  }
  if (failure instanceof Error && failure.name === 'MissingReceiptError') {
    return '영수증을 받지 못했습니다. 다시 시도해주세요.';
  }
  return failureMessage(failure) || '인앱결제에 실패했습니다. 다시 시도해주세요.';
}
