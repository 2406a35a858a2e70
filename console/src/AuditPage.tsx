/*
 * Shows the audit trail as a paged table, on a page of its own or inside another page that gives a
 * different path. The table holds just the offset; path, offset and refresh key together name what
 * is loaded, so a change in one of them asks for new entries. The answer is checked against the
 * page schema before its rows and total reach the table and the pager.
 */
import { useState } from 'react';
import { formatDateTime } from '@/core/format';
import { currentLanguage } from '@/core/i18n';
import { AuditEntrySchema, pageSchema } from '@/core/staffRecords';
import { pageQuery, staffRead } from './api';
import { useConsoleT } from './i18n';
import { Pager, usePolled } from './ui';

const PAGE = 25;
/**
 * Built once at module level, since the schema is the same for each render and path.
 */
const AuditPageSchema = pageSchema(AuditEntrySchema);

/**
 * Makes one logged value readable in a cell. Null and undefined become a dash, while other
 * empty-looking values stay visible: false gives "false", 0 gives "0" and an empty string gives a
 * pair of quotes.
 */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return '—';
  return JSON.stringify(value, null, 1);
}

/** One page of the audit trail, newest first; `refreshKey` reloads it after an action. */
export function AuditTable({ path, refreshKey = 0 }: { path: string; refreshKey?: number }) {
  const t = useConsoleT();
  const [offset, setOffset] = useState(0);
  // For the second page of /audit the key is "/audit:25:0"; raising refreshKey to 1 changes the
  // key though the request stays the same. The null stands where the chat page gives its interval
  // in milliseconds.
  const { data } = usePolled(
    () => staffRead(AuditPageSchema, 'GET', `${path}${pageQuery(offset, PAGE)}`),
    `${path}:${offset}:${refreshKey}`,
    null,
  );
  if (!data) return <p>{t('common.loading')}</p>;
  if (data.items.length === 0) return <p>{t('common.none')}</p>;
  return (
    <>
      {/* Wide tables scroll sideways: the keyboard reaches the scroll too. */}
      <div className="scroll" tabIndex={0} role="group" aria-label={t('audit.title')}>
        <table className="audit">
          <thead>
            <tr>
              <th scope="col">{t('audit.when')}</th>
              <th scope="col">{t('audit.who')}</th>
              <th scope="col">{t('audit.what')}</th>
              <th scope="col">{t('audit.target')}</th>
              <th scope="col">{t('audit.asked')}</th>
              <th scope="col">{t('audit.before')}</th>
              <th scope="col">{t('audit.after')}</th>
            </tr>
          </thead>
          <tbody>
            {data.items.map((entry) => (
              <tr key={entry.seq}>
                <td>{formatDateTime(entry.at, currentLanguage())}</td>
                <td>{entry.actorName}</td>
                <td>{entry.action}</td>
                <td>{entry.targetId ?? '—'}</td>
                <td>
                  <pre>{valueText(entry.input)}</pre>
                </td>
                <td>
                  <pre>{valueText(entry.before)}</pre>
                </td>
                <td>
                  <pre>{valueText(entry.after)}</pre>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <Pager offset={offset} limit={PAGE} total={data.total} onPage={setOffset} />
    </>
  );
}

export function AuditPage() {
  const t = useConsoleT();
  return (
    <>
      <h1>{t('audit.title')}</h1>
      <AuditTable path="/audit" />
    </>
  );
}
