/*
 * Shows the orders as a table that can be filtered by status and paged. The chosen status and the
 * offset are the page's own state, and both go into the request's query as well as into the key
 * given to `usePolled`. The filter and the pager change that state, the polled answer fills the
 * rows, and its total goes to the pager. Until there is an answer, a loading text stands in place
 * of the table.
 */
import { useState } from 'react';
import { formatDateTime, formatUsdOrHide } from '@/core/format';
import { ORDER_STATUSES } from '@/core/orderStatus';
import { OrderListEntrySchema, pageSchema } from '@/core/staffRecords';
import { currentLanguage } from '@/core/i18n';
import { pageQuery, staffRead } from './api';
import { useConsoleT, useStatusT } from './i18n';
import { Link } from './router';
import { Pager, Select, usePolled } from './ui';

const PAGE = 25;
const OrderPage = pageSchema(OrderListEntrySchema);

export function OrdersPage() {
  const t = useConsoleT();
  const statusT = useStatusT();
  const [status, setStatus] = useState('');
  const [offset, setOffset] = useState(0);
  // The key is built from the same two values as the query, so a filter added to one belongs in
  // the other too. With no status chosen, `pageQuery` leaves it out and the first request is
  // `/orders?offset=0&limit=25`.
  const { data } = usePolled(
    () => staffRead(OrderPage, 'GET', `/orders${pageQuery(offset, PAGE, { status })}`),
    `${status}:${offset}`,
    5000,
  );
  return (
    <>
      <h1>{t('orders.title')}</h1>
      <Select
        label={t('orders.filter')}
        value={status}
        onChange={(value) => {
          setStatus(value);
          // The old offset counts rows of the previous filter. Kept at 50 while the new status has
          // 10 orders, it would ask for rows past the end.
          setOffset(0);
        }}
        options={[
          { value: '', label: t('orders.all') },
          ...ORDER_STATUSES.map((value) => ({ value, label: statusT(`status.${value}`) })),
        ]}
      />
      {data ? (
        <>
          <table>
            <thead>
              <tr>
                <th scope="col">{t('orders.number')}</th>
                <th scope="col">{t('orders.customer')}</th>
                <th scope="col">{t('orders.status')}</th>
                <th scope="col">{t('orders.total')}</th>
                <th scope="col">{t('orders.placed')}</th>
              </tr>
            </thead>
            <tbody>
              {data.items.map((order) => (
                <tr key={order.id}>
                  <td>
                    <Link to={{ page: 'order', id: order.id }}>{order.orderNumber}</Link>
                  </td>
                  <td>{order.customerName}</td>
                  <td>{statusT(`status.${order.status}` as never)}</td>
                  <td>{formatUsdOrHide(order.totalCents / 100) ?? '—'}</td>
                  <td>{formatDateTime(order.createdAt, currentLanguage())}</td>
                </tr>
              ))}
            </tbody>
          </table>
          {data.items.length === 0 ? <p>{t('common.none')}</p> : null}
          <Pager offset={offset} limit={PAGE} total={data.total} onPage={setOffset} />
        </>
      ) : (
        <p>{t('common.loading')}</p>
      )}
    </>
  );
}
