import { Cubit } from '../../toolkit/cubit';
import { BannerStateInitial, type BannerState } from './banner_state';

/** One per strip; it stays in its initial state. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
