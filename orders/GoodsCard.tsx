// The goods at the warehouse on the order screen: staff's photos as thumbnails (each opens over the
// whole screen), the problems the customer reported, and "Report a problem" while the goods are there.
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { pictureUrl } from '@/core/pictureUrl';
import { PHOTOS_STATUS, hasOpenReport } from '@/core/orderPhotos';
import { MediaViewer } from '@/ui/MediaViewer';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import type { OrderPhoto, ProblemReport } from './goodsApi';
import { Card } from './OrderDetailParts';
import { ReportProblemDialog } from './ReportProblemDialog';
import { useOrderGoods } from './useOrderGoods';

/**
 * Used for the drawn size and for the width asked of pictureUrl, so the two stay in step when it
 * changes.
 */
const THUMB = 96;

/**
 * Serves both the thumbnails and the full view. The caller's label goes on the picture, and a
 * failed load is passed up, since the token belongs to the whole card and not to one photo.
 */
function Photo({
  photo,
  headers,
  style,
  label,
  onFailed,
  shownWidth,
}: {
  photo: OrderPhoto;
  /**
   * Compared by identity in the memo below, so callers should pass the same object until the token
   * really changes.
   */
  headers: Record<string, string>;
  style: object;
  label: string;
  /**
   * Gets the headers this load was sent with, so the receiver can tell which token failed even if
   * a newer one has come in since.
   */
  onFailed: (photoId: string, sent: Record<string, string>) => void;
  /** The thumbnail's width in points; the full view takes the photo as stored. */
  shownWidth?: number;
}) {
  // One source object per photo and token: the image view fetches again for every new one.
  const uri = shownWidth === undefined ? photo.url : pictureUrl(photo.url, shownWidth);
  // An object written straight into the props would be new on each render and make the picture
  // load again each time.
  const source = useMemo(() => ({ uri, headers }), [uri, headers]);
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      accessibilityLabel={label}
      onError={() => onFailed(photo.id, headers)}
    />
  );
}

/**
 * An open report offers the way to the chat; any other shows its resolution and no button.
 */
function ReportNote({ report, orderId }: { report: ProblemReport; orderId: string }) {
  const tr = useT('orders');
  const router = useRouter();
  // Every status other than OPEN is shown as resolved, so a new status would need its own case
  // here.
  const isOpen = report.status === 'OPEN';
  return (
    <View style={styles.report} testID="problem-report">
      <Text style={styles.reportTitle}>{isOpen ? tr('goods.reported') : tr('goods.resolved')}</Text>
      <Text style={styles.text}>
        {isOpen
          ? tr('goods.reportedText', { message: report.message })
          : tr('goods.resolvedText', { message: report.message, resolution: report.resolution ?? '' })}
      </Text>
      {isOpen ? (
        <PrimaryButton
          label={tr('goods.openChat')}
          icon="chatbubble-ellipses-outline"
          variant="outline"
          onPress={() => router.push({ pathname: '/chat', params: { orderId } })}
        />
      ) : null}
    </View>
  );
}

/**
 * useOrderGoods supplies the goods, the headers and the state of the report dialog; the card
 * itself keeps only which photo is open. Status decides two things here: whether the card is drawn
 * without photos or reports, and whether a problem can be reported.
 */
export function GoodsCard({ orderId, status }: { orderId: string; status: string }) {
  const tr = useT('orders');
  const { view, report, onPhotoFailed } = useOrderGoods(orderId, status);
  // Drops the promise, because the picture's error callback has no use for it.
  const onFailed = (photoId: string, sent: Record<string, string>) => void onPhotoFailed(photoId, sent);
  // An index into photos, or undefined when the viewer is closed. 0 is the first photo, so tests
  // must compare with undefined and not rely on truthiness.
  const [shown, setShown] = useState<number | undefined>(undefined);
  // Must stay below the hooks, since React needs them called in the same order on every render.
  if (!view) return null;
  const { photos, reports } = view.goods;
  const isAtWarehouse = status === PHOTOS_STATUS;
  // At the warehouse the card appears even when empty, with the waiting text. At other statuses it
  // needs at least one photo or report.
  if (photos.length === 0 && reports.length === 0 && !isAtWarehouse) return null;
  // Index 1 of three photos gives number 2 and count 3. The thumbnail, the viewer's title and the
  // full picture share this label.
  const labelOf = (index: number) => tr('goods.photo', { number: index + 1, count: photos.length });
  // Also undefined when the list no longer reaches the shown index, which closes the viewer
  // instead of drawing a missing photo.
  const viewed = shown === undefined ? undefined : photos[shown];
  // The viewer gets no handler at either end: with three photos, index 0 has only a next and index
  // 2 only a previous. A single photo has no paging at all. The dialog's key is report.opened, so
  // whenever that value changes React mounts a fresh dialog.
  return (
    <Card title={tr('goods.title')} testID="order-goods">
      <Text style={styles.text}>{photos.length > 0 ? tr('goods.intro') : tr('goods.waiting')}</Text>
      {photos.length > 0 ? (
        <View style={styles.thumbs}>
          {photos.map((photo, index) => (
            <Pressable
              key={photo.id}
              accessibilityRole="button"
              aria-label={labelOf(index)}
              onPress={() => setShown(index)}
              style={styles.thumb}
            >
              <Photo
                photo={photo}
                headers={view.headers}
                style={styles.thumbImage}
                label={labelOf(index)}
                onFailed={onFailed}
                shownWidth={THUMB}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
      {reports.map((entry) => (
        <ReportNote key={entry.id} report={entry} orderId={orderId} />
      ))}
      {isAtWarehouse && !hasOpenReport(view.goods) ? (
        <PrimaryButton
          label={tr('goods.report')}
          icon="alert-circle-outline"
          variant="outline"
          onPress={report.openReport}
        />
      ) : null}
      <MediaViewer
        visible={viewed !== undefined}
        title={shown === undefined ? '' : labelOf(shown)}
        onClose={() => setShown(undefined)}
        paging={
          photos.length > 1
            ? {
                previousLabel: tr('goods.previous'),
                nextLabel: tr('goods.next'),
                onPrevious: shown !== undefined && shown > 0 ? () => setShown(shown - 1) : undefined,
                onNext: shown !== undefined && shown < photos.length - 1 ? () => setShown(shown + 1) : undefined,
              }
            : undefined
        }
      >
        {viewed && shown !== undefined ? (
          <Photo photo={viewed} headers={view.headers} style={styles.full} label={labelOf(shown)} onFailed={onFailed} />
        ) : null}
      </MediaViewer>
      <ReportProblemDialog
        key={report.opened}
        isOpen={report.isOpen}
        message={report.message}
        isEmpty={report.isEmpty}
        isSending={report.isSending}
        onMessage={report.setMessage}
        onClose={report.closeReport}
        onSubmit={report.submitReport}
      />
    </Card>
  );
}

/**
 * The thumbnail's overflow is hidden because the picture inside is a full square and would cover
 * the rounded corners.
 */
const styles = StyleSheet.create({
  text: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.ink, lineHeight: 20 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  thumb: { width: THUMB, height: THUMB, borderRadius: radii.md, overflow: 'hidden', backgroundColor: colors.canvas },
  thumbImage: { width: THUMB, height: THUMB },
  full: { width: '100%', height: '100%' },
  report: { gap: spacing.xs, backgroundColor: colors.purpleSoft, borderRadius: radii.md, padding: spacing.md },
  reportTitle: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.purpleDark },
});
