// The order screen's goods at the warehouse: photos and reports read on focus and when the status
// changes (and every 15 s while the goods are there), a photo loaded again once a refused token is
// renewed, and the customer's report of a problem.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { newIdempotencyKey } from '@/core/idempotency';
import { t } from '@/core/i18n';
import { PHOTOS_STATUS, PROBLEM_TEXT_LIMIT, mayHavePhotos } from '@/core/orderPhotos';
import { sanitizeText } from '@/core/validation';
import { showAlert } from '@/ui/confirm';
import { useAction } from '@/ui/useAction';
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useIsMounted } from '@/ui/useIsMounted';
import { type OrderGoods, getOrderGoods, photoHeaders, photoHeadersAfterFailure, reportProblem } from './goodsApi';

export type GoodsView = { goods: OrderGoods; headers: Record<string, string> };

const WAREHOUSE_POLL_MS = 15000;

export function useOrderGoods(orderId: string, status: string | undefined) {
  const load = useCallback(async (): Promise<GoodsView> => {
    const goods = await getOrderGoods(orderId);
    // Read after the call, which may have renewed the token.
    return { goods, headers: await photoHeaders() };
  }, [orderId]);
  const { data, setData } = useFocusLoad<GoodsView | undefined, GoodsView>(load, {
    initial: undefined,
    reloadOn: [orderId, status],
    everyMs: status === PHOTOS_STATUS ? WAREHOUSE_POLL_MS : undefined,
    isEnabled: status !== undefined && mayHavePhotos(status),
  });

  const shown = useRef(data);
  useLayoutEffect(() => {
    shown.current = data;
  });
  const isMounted = useIsMounted();
  // An access token that ran out makes every photo fail at once: the first renewal swaps the headers
  // of all, the others find them swapped already.
  const onPhotoFailed = useCallback(
    async (photoId: string, sent: Record<string, string>) => {
      const headers = await photoHeadersAfterFailure(orderId, photoId, sent);
      const view = shown.current;
      if (!headers || !isMounted.current || !view || view.headers.Authorization !== sent.Authorization) return;
      setData({ ...view, headers });
    },
    [orderId, setData, isMounted],
  );

  const [dialog, setDialog] = useState({ isOpen: false, message: '', opened: 0 });
  // One key per report: kept while the text stays as it was sent, so a retry is the same report.
  const key = useRef({ message: '', value: '' });
  const sending = useAction({ onError: (message) => showAlert(t('orders:goods.notSent'), message) });

  // Each opening counts, so the dialog starts untried every time.
  const openReport = () => setDialog((shown) => ({ isOpen: true, message: '', opened: shown.opened + 1 }));
  const closeReport = () => setDialog((shown) => ({ ...shown, isOpen: false, message: '' }));
  const setMessage = (message: string) => setDialog((shown) => ({ ...shown, message }));
  const cleanMessage = sanitizeText(dialog.message, PROBLEM_TEXT_LIMIT);

  const submitReport = () => {
    if (cleanMessage === '') return;
    if (key.current.message !== cleanMessage) key.current = { message: cleanMessage, value: newIdempotencyKey() };
    const idempotencyKey = key.current.value;
    void sending.run(
      async () => ({
        goods: await reportProblem(orderId, cleanMessage, idempotencyKey),
        headers: await photoHeaders(),
      }),
      (view) => {
        setData(view);
        closeReport();
      },
    );
  };

  return {
    view: data,
    onPhotoFailed,
    report: {
      ...dialog,
      isEmpty: cleanMessage === '',
      isSending: sending.isBusy,
      openReport,
      closeReport,
      setMessage,
      submitReport,
    },
  };
}
