import type { UtilsService } from '@orbel/core/services';

export interface ShownOverlay {
  dismiss(): Promise<unknown>;
}

// The loading overlay with its text, presented; one that cannot be shown is
// reported and stands in as nothing, so the work goes on without it.
export async function presentLoading(
  utilsService: Pick<UtilsService, 'createLoading'>,
  key: string,
  failed: (err: unknown) => void,
): Promise<ShownOverlay> {
  try {
    const loading = await utilsService.createLoading(key);
    await loading.present();
    return loading;
  } catch (err) {
    failed(err);
    return { dismiss: async () => undefined };
  }
}
