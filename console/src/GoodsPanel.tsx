// The order page's goods at the warehouse: photos staff add (the customer is told) or take off
// again, the photos as they are, and the problems the customer reported, which staff answer here or in the order's chat.
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { formatDateTime } from '@/core/format';
import { currentLanguage } from '@/core/i18n';
import {
  type OrderGoods,
  type OrderPhoto,
  PHOTOS_PER_ORDER,
  PHOTOS_STATUS,
  PHOTO_SIZE_LIMIT_BYTES,
  PHOTO_TYPES,
  type ProblemReport,
} from '@/core/orderPhotos';
import type { OperatorOrder } from '@/core/staffRecords';
import { seg, staffApi, staffFileUrl } from './api';
import { useConsoleT } from './i18n';
import { Link } from './router';
import { Button, Field, Notice, useAction } from './ui';

/**
 * Shared by fetching and deleting, so both name a photo in the same way; each id is passed through
 * seg as its own path segment.
 */
const photoPath = (orderId: string, photoId: string) => `/op/orders/${seg(orderId)}/photos/${seg(photoId)}`;

/** One photo, fetched with the staff session and shown from a local address that goes with it. */
function StaffPhoto({
  orderId,
  photo,
  label,
  openLabel,
}: {
  orderId: string;
  photo: OrderPhoto;
  label: string;
  openLabel: string;
}) {
  const t = useConsoleT();
  // Null both while loading and after a failure, which is why the failure has a flag of its own
  // and is tested first below: otherwise a failed photo would say it is loading for ever.
  const [url, setUrl] = useState<string | null>(null);
  const [hasFailed, setFailed] = useState(false);
  // An object URL holds its data in memory until it is revoked, so each one made here is given
  // back once. If the file arrives while the photo is shown, the cleanup revokes it; if it arrives
  // after the cleanup, `made` was still null then, and the late answer revokes it itself.
  useEffect(() => {
    let isLive = true;
    let made: string | null = null;
    staffFileUrl(photoPath(orderId, photo.id)).then(
      (local) => {
        made = local;
        if (isLive) setUrl(local);
        else URL.revokeObjectURL(local);
      },
      () => {
        if (isLive) setFailed(true);
      },
    );
    return () => {
      // Set before anything else, so an answer still on its way neither sets state nor keeps its
      // address.
      isLive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [orderId, photo.id]);
  if (hasFailed) return <p className="hint">{t('order.goods.loadFailed')}</p>;
  if (!url) return <p className="hint">{t('common.loading')}</p>;
  return (
    <figure className="photo">
      <img src={url} alt={label} width={160} height={160} />
      <figcaption>
        <a href={url} target="_blank" rel="noopener noreferrer">
          {openLabel}
        </a>
      </figcaption>
    </figure>
  );
}

/** Taking a wrong photo off, asked once more in place: the photo is gone for good. */
function RemovePhoto({
  orderId,
  photoId,
  number,
  removal,
  onDone,
}: {
  orderId: string;
  photoId: string;
  /**
   * The place in the list counted from 1, for the texts alone; the request goes by photoId, as
   * places shift when an earlier photo is removed.
   */
  number: number;
  /** The panel's: its notice outlives the photo taken off. */
  removal: ReturnType<typeof useAction>;
  onDone: () => Promise<void>;
}) {
  const t = useConsoleT();
  const [isAsking, setAsking] = useState(false);
  // The busy state is shared with the other photos' rows, so a removal under way also holds the
  // buttons of a question open under another photo.
  const { isBusy, run } = removal;
  const askRef = useRef<HTMLParagraphElement>(null);
  // Opening the question takes away the button that was pressed, and keyboard focus with it. Focus
  // moves to the question after it has rendered; its tabIndex of -1 lets it take focus from code
  // without becoming a tab stop.
  useEffect(() => {
    if (isAsking) askRef.current?.focus();
  }, [isAsking]);
  const onRemove = () =>
    void run(async () => {
      // A failed request stops the steps here, so the question stays open and can be answered
      // again.
      await staffApi('DELETE', photoPath(orderId, photoId));
      // Closed before onDone, as the caller's refresh may take this whole row away.
      setAsking(false);
      await onDone();
      return t('order.goods.removed');
    });
  return (
    <div className="remove-photo">
      {isAsking ? (
        <>
          <p ref={askRef} tabIndex={-1}>
            {t('order.goods.removeAsk', { number, limit: PHOTOS_PER_ORDER })}
          </p>
          <Button kind="danger" onClick={onRemove} isBusy={isBusy} busyLabel={t('order.goods.removeBusy')}>
            {t('order.goods.removeYes', { number })}
          </Button>
          <Button kind="plain" onClick={() => setAsking(false)} isDisabled={isBusy}>
            {t('order.goods.removeKeep')}
          </Button>
        </>
      ) : (
        <Button kind="plain" onClick={() => setAsking(true)}>
          {t('order.goods.remove', { number })}
        </Button>
      )}
    </div>
  );
}

/**
 * Sends the chosen files as one upload. The panel shows this form while there is room for at least
 * one more photo, so `left` below starts from 1 or more.
 */
function AddPhotos({ order, held, onDone }: { order: OperatorOrder; held: number; onDone: () => Promise<void> }) {
  const t = useConsoleT();
  const id = useId();
  const [files, setFiles] = useState<File[]>([]);
  // React can't empty a file input through its value, so a new key on the form replaces the input
  // with a blank one. The state lives above the form and survives that, including the notice of
  // success.
  const [formKey, setFormKey] = useState(0);
  const [isAttempted, setAttempted] = useState(false);
  const { isBusy, notice, run } = useAction();
  const left = PHOTOS_PER_ORDER - held;
  // Checked against the room left, not the full limit: if the limit were 5 with 3 photos held, 2
  // files would pass and 3 would give the "too many" text with 2 in it. The empty choice is tested
  // first, so it gets its own message.
  const error =
    files.length === 0
      ? t('order.goods.noneChosen')
      : files.length > left
        ? t('order.goods.tooMany', { left })
        : undefined;
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setAttempted(true);
    if (error) return;
    void run(async () => {
      const form = new FormData();
      // The files repeat one field name, so a single request carries the whole choice in the order
      // the input gave it.
      for (const file of files) form.append('files', file, file.name);
      await staffApi('POST', `/op/orders/${seg(order.id)}/photos`, form);
      // Reached after a successful upload; on a failure the chosen files stay, ready to be sent
      // again. The attempt flag is cleared too, or the emptied choice would show as an error.
      setFiles([]);
      setAttempted(false);
      setFormKey((key) => key + 1);
      await onDone();
      return t('order.goods.added');
    });
  };
  const shownError = isAttempted ? error : undefined;
  return (
    <form onSubmit={onSubmit} noValidate key={formKey}>
      <div className="field">
        <label htmlFor={id}>
          {t('order.goods.choose', { limit: PHOTOS_PER_ORDER, size: PHOTO_SIZE_LIMIT_BYTES / (1024 * 1024) })}
        </label>
        <input
          id={id}
          type="file"
          multiple
          accept={PHOTO_TYPES.join(',')}
          aria-invalid={shownError ? true : undefined}
          aria-describedby={shownError ? `${id}-error` : undefined}
          onChange={(event) => setFiles(Array.from(event.target.files ?? []))}
        />
        {shownError ? (
          <p className="error" id={`${id}-error`} role="alert">
            {shownError}
          </p>
        ) : null}
      </div>
      <Button type="submit" isBusy={isBusy} busyLabel={t('order.goods.busy')}>
        {t('order.goods.add')}
      </Button>
      <Notice notice={notice} />
    </form>
  );
}

/**
 * Shows one report, with an answer form while it is open and the viewer may resolve it. A report
 * in any other status is worded as resolved, dated by resolvedAt or, where that is missing, by the
 * day it was made.
 */
function ReportEntry({
  order,
  report,
  number,
  canResolve,
  onDone,
}: {
  order: OperatorOrder;
  report: ProblemReport;
  number: number;
  canResolve: boolean;
  onDone: () => Promise<void>;
}) {
  const t = useConsoleT();
  const [note, setNote] = useState('');
  const [isAttempted, setAttempted] = useState(false);
  // The notice is drawn outside the form, so the word of success stays on the entry after the
  // report is resolved and its form has gone.
  const { isBusy, notice, run } = useAction();
  const lng = currentLanguage();
  // A note of spaces counts as missing. The text is shown after the first submit, though the value
  // is kept up to date on each render.
  const noteError = note.trim() === '' ? t('order.goods.resolutionMissing') : undefined;
  const isOpen = report.status === 'OPEN';
  return (
    <li>
      <p>
        {isOpen
          ? t('order.goods.reportOpen', { date: formatDateTime(report.createdAt, lng), message: report.message })
          : t('order.goods.reportResolved', {
              date: formatDateTime(report.resolvedAt ?? report.createdAt, lng),
              message: report.message,
              resolution: report.resolution ?? '',
            })}{' '}
        · <Link to={{ page: 'chat', id: report.conversationId }}>{t('order.goods.openChat')}</Link>
      </p>
      {isOpen && canResolve ? (
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            setAttempted(true);
            if (noteError) return;
            void run(async () => {
              await staffApi('POST', `/op/orders/${seg(order.id)}/problems/${seg(report.id)}/resolve`, { note });
              // Awaited inside the action, so the button stays busy until the caller's refresh has
              // finished and the form can't be sent again in between.
              await onDone();
              return t('order.goods.resolved');
            });
          }}
        >
          <Field
            label={t('order.goods.resolution', { number })}
            multiline
            value={note}
            onChange={setNote}
            error={isAttempted ? noteError : undefined}
            maxLength={1000}
          />
          <Button type="submit" isBusy={isBusy}>
            {t('order.goods.resolve', { number })}
          </Button>
        </form>
      ) : null}
      <Notice notice={notice} />
    </li>
  );
}

/**
 * Decides who may do what with an order's goods. Photos and reports are listed for each viewer;
 * adding and removing photos needs an agent and an order at the warehouse, while answering a
 * report needs an agent but no particular status. Rows are keyed by id, not by place: when photo 1
 * of 3 is removed, the old photo 2 is relabelled 1 but keeps its loaded image.
 */
export function GoodsPanel({
  order,
  goods,
  isAgent,
  onDone,
}: {
  order: OperatorOrder;
  goods: OrderGoods;
  isAgent: boolean;
  /**
   * Handed to each action below and awaited after its request, so that the order and goods given
   * here can be brought up to date before success is reported.
   */
  onDone: () => Promise<void>;
}) {
  const t = useConsoleT();
  const { photos, reports } = goods;
  // Also decides the hint: an agent is told that photos wait for the warehouse just when the
  // status differs and there are none yet.
  const isAtWarehouse = order.status === PHOTOS_STATUS;
  // One action for the whole list, held here rather than in a row, since a row disappears together
  // with its photo.
  const removal = useAction();
  return (
    <section className="panel" aria-labelledby="goods-title">
      <h2 id="goods-title">{t('order.goods.title')}</h2>
      {photos.length === 0 ? <p>{t('order.goods.none')}</p> : null}
      <div className="photos">
        {photos.map((photo, index) => (
          <div key={photo.id}>
            <StaffPhoto
              orderId={order.id}
              photo={photo}
              label={t('order.goods.photo', { number: index + 1, count: photos.length })}
              openLabel={t('order.goods.open', { number: index + 1 })}
            />
            {isAgent && isAtWarehouse ? (
              <RemovePhoto orderId={order.id} photoId={photo.id} number={index + 1} removal={removal} onDone={onDone} />
            ) : null}
          </div>
        ))}
      </div>
      <Notice notice={removal.notice} />
      {isAgent && isAtWarehouse && photos.length < PHOTOS_PER_ORDER ? (
        <AddPhotos order={order} held={photos.length} onDone={onDone} />
      ) : null}
      {isAgent && !isAtWarehouse && photos.length === 0 ? (
        <p className="hint">{t('order.goods.onlyAtWarehouse')}</p>
      ) : null}
      {reports.length > 0 ? (
        <>
          <h3>{t('order.goods.reports')}</h3>
          <ol>
            {reports.map((report, index) => (
              <ReportEntry
                key={report.id}
                order={order}
                report={report}
                number={index + 1}
                canResolve={isAgent}
                onDone={onDone}
              />
            ))}
          </ol>
        </>
      ) : null}
    </section>
  );
}
