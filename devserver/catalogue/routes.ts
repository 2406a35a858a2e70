/*
 * Registers four GET endpoints that answer the app's catalogue questions. Feature switches and
 * payment merchants are read as settings from the dev database, with a default passed along;
 * stores and banners come from the data module. Each route declares its 200 answer through
 * answerOf, so Fastify serializes what the handler returns by that schema.
 */
import type { FastifyInstance } from 'fastify';
import { absoluteUrl, publicBanners, publicStores } from './data';
import type { DevContext } from '../context';
import { readSetting } from '../db';
import { requestLanguage, translateContent } from '../language';
import { DEFAULT_FEATURES, DEFAULT_PAYMENT_MERCHANTS, type AppFeatures, type PaymentMerchants } from '../seed';
import { AppFeaturesSchema, CatalogBannerSchema, CatalogStoreSchema, PaymentMerchantsSchema } from '../../core/records';
import { array } from '../../core/wire';
import { responseSchema } from '../wireSchemas';

/**
 * Fastify picks a response schema by status code, so this one shapes 200 answers and leaves error
 * answers alone.
 */
const answerOf = (schema: Parameters<typeof responseSchema>[0]) => ({
  schema: { response: { 200: responseSchema(schema) } },
});

export function catalogRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/catalog/app-features', answerOf(AppFeaturesSchema), async () =>
    readSetting<AppFeatures>(ctx.db, 'features', DEFAULT_FEATURES),
  );

  app.get('/catalog/stores', answerOf(array(CatalogStoreSchema)), async () => publicStores(ctx));

  app.get('/catalog/banners', answerOf(array(CatalogBannerSchema)), async (request) => {
    const language = requestLanguage(request.headers['accept-language']);
    // The spread comes first so that the four fields after it win; placed last, it would bring
    // back the untranslated texts and the stored image path.
    return publicBanners(ctx).map((banner) => ({
      ...banner,
      title: translateContent(banner.title, language),
      subtitle: translateContent(banner.subtitle, language),
      cta: translateContent(banner.cta, language),
      imageUrl: absoluteUrl(ctx, request, banner.imageUrl),
    }));
  });

  app.get('/catalog/payment-merchants', answerOf(PaymentMerchantsSchema), async () =>
    readSetting<PaymentMerchants>(ctx.db, 'paymentMerchants', DEFAULT_PAYMENT_MERCHANTS),
  );
}
