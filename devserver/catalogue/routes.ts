import type { FastifyInstance } from 'fastify';
import { absoluteUrl, publicBanners, publicStores } from './data';
import type { DevContext } from '../context';
import { readSetting } from '../db';
import { requestLanguage, translateContent } from '../language';
import { DEFAULT_FEATURES, DEFAULT_PAYMENT_MERCHANTS, type AppFeatures, type PaymentMerchants } from '../seed';

export function catalogRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/catalog/app-features', async () => readSetting<AppFeatures>(ctx.db, 'features', DEFAULT_FEATURES));

  app.get('/catalog/stores', async () => publicStores(ctx));

  app.get('/catalog/banners', async (request) => {
    const language = requestLanguage(request.headers['accept-language']);
    return publicBanners(ctx).map((banner) => ({
      ...banner,
      title: translateContent(banner.title, language),
      subtitle: translateContent(banner.subtitle, language),
      cta: translateContent(banner.cta, language),
      imageUrl: absoluteUrl(ctx, request, banner.imageUrl),
    }));
  });

  app.get('/catalog/payment-merchants', async () =>
    readSetting<PaymentMerchants>(ctx.db, 'paymentMerchants', DEFAULT_PAYMENT_MERCHANTS),
  );
}
