import { Cubit } from '../../toolkit/cubit';

export class AgreementInitialState {}
export class AgreementDisabledState {}
export type AgreementState = AgreementInitialState | AgreementDisabledState;

/** The storage of an accepted agreement; this app requires none, so it stores nothing. */
export class AgreementDaoImpl {
  isAgreementRequired(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/**
 * The terms-agreement gate's state. The check answers asynchronously, so views that looked the
 * holder up while building the first frame see the opening as a state change.
 */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(private readonly dao: AgreementDaoImpl = new AgreementDaoImpl()) {
    super(new AgreementInitialState());
    void this.check();
  }

  private async check(): Promise<void> {
    const required = await this.dao.isAgreementRequired();
    if (!required) this.emit(new AgreementDisabledState());
  }
}
