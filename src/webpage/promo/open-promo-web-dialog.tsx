import type { Route } from '../../navigation/navigator/route';
import type { AppRouter } from '../../navigation/routes/app-router';

/**
 * Opens the promo web dialog on `url` above every screen of the root router. The dialog's code is
 * loaded when it is first opened, so it stays out of the start-up bundle.
 */
export async function openPromoWebDialog(router: AppRouter, url: string): Promise<Route> {
  const { PromoWebDialog } = await import('./promo-web-dialog');
  return router.push({
    kind: 'dialog',
    barrierDismissible: true,
    build: () => <PromoWebDialog url={url} />,
  });
}
