import { Inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { UtilsService } from '@orbel/core/services';
import { COMMONS_OPTIONS, type CommonsOptions } from './options';

export const DEFAULT_LOADING_MESSAGE = 'Aguarde...';

// The busy overlay. The caller keeps what show returns and closes it when
// its work ends, on success and on failure alike.
@Injectable()
export class LoadingService {
  constructor(
    private readonly loadingCtrl: LoadingController,
    private readonly utilsService: UtilsService,
    @Inject(COMMONS_OPTIONS) private readonly options: CommonsOptions,
  ) {}

  async show(message: string = DEFAULT_LOADING_MESSAGE): Promise<HTMLIonLoadingElement> {
    const text = await this.utilsService.getStringByKey(message);
    const loading = await this.loadingCtrl.create({
      message: text,
      showBackdrop: true,
      backdropDismiss: this.options.loadingBackdropDismiss,
    });
    await loading.present();
    return loading;
  }

  dismiss(loading: HTMLIonLoadingElement | undefined): Promise<boolean> {
    return loading ? loading.dismiss() : Promise.resolve(false);
  }
}
