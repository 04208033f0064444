import { ControleurEcran, type Minuteries } from '../../composants/controleur_ecran';

/** Seconds before another code may be asked, once a request succeeded. */
export const DELAI_RENVOI_S = 30;
const LONGUEUR_CODE = 6;

/**
 * The code field's formatter, applied to every edit: digits only, the first six, written "12 34 56"
 * (a space before the third and the fifth digit). The caret goes to the end of the result.
 */
export function _GroupementOtpFormatter(texte: string): string {
  const chiffres = texte.replace(/\D/g, '').slice(0, LONGUEUR_CODE);
  return chiffres.replace(/^(\d{2})(\d{1,2})?(\d{1,2})?$/, (_t, a: string, b?: string, c?: string) =>
    [a, b, c].filter((p) => p !== undefined).join(' '),
  );
}

/** The code as typed, without its spaces. */
export function _codeSaisi(texte: string): string {
  return texte.replace(/\s/g, '');
}

/** Why the error line shows; its sentence is written at each render, in the language then in force. */
export type ErreurOtp = { readonly type: 'codeInvalide' } | { readonly type: 'echec'; readonly erreur: unknown };

export interface EtatVerificationOtp {
  readonly telephone: string;
  readonly code: string;
  readonly numeroSaisi: string;
  readonly modificationNumero: boolean;
  readonly verification: boolean;
  readonly demande: boolean;
  readonly erreur: ErreurOtp | null;
  readonly secondesRestantes: number;
}

/** What the screen needs of the account and of the code service. */
export interface CompteTelephone {
  mettreAJourTelephoneLocal(telephone: string): Promise<void>;
  marquerTelephoneVerifieLocal(): Promise<void>;
}
export interface ServiceOtp {
  demanderCode(telephone: string): Promise<void>;
  verifierTelephone(verification: { code: string; qrCodeUid: string; telephone: string }): Promise<boolean>;
}

/**
 * The phone verification screen's state: one code request at opening, a 30 s resend countdown that only a
 * successful request starts, and a verification started by itself whenever the field holds six digits and
 * none runs. `surSucces` runs once the number is stored as verified, only while the screen is shown.
 */
export class ControleurVerificationOtp extends ControleurEcran<EtatVerificationOtp> {
  private minuteurRenvoi: unknown = null;

  constructor(
    telephone: string,
    private readonly qrCodeUid: string,
    private readonly compte: CompteTelephone,
    private readonly otp: ServiceOtp,
    private readonly surSucces: () => void,
    minuteries?: Minuteries,
  ) {
    super(
      {
        telephone,
        code: '',
        numeroSaisi: telephone,
        modificationNumero: false,
        verification: false,
        demande: false,
        erreur: null,
        secondesRestantes: 0,
      },
      minuteries,
    );
  }

  protected demarrer(): void {
    this.aLaFermeture(() => this.arreterMinuteur());
    void this._demanderCode();
  }

  async _demanderCode(): Promise<void> {
    const telephone = this.lire().telephone;
    this.modifier({ demande: true, erreur: null });
    try {
      await this.garder(this.otp.demanderCode(telephone));
      this._demarrerMinuteurRenvoi();
    } catch (erreur) {
      this.modifier({ erreur: { type: 'echec', erreur } });
    } finally {
      this.modifier({ demande: false });
    }
  }

  private _demarrerMinuteurRenvoi(): void {
    this.arreterMinuteur();
    this.modifier({ secondesRestantes: DELAI_RENVOI_S });
    this.minuteurRenvoi = this.minuteries.setInterval(() => {
      const restantes = this.lire().secondesRestantes;
      if (restantes > 1) this.modifier({ secondesRestantes: restantes - 1 });
      else {
        this.modifier({ secondesRestantes: 0 });
        this.arreterMinuteur();
      }
    }, 1000);
  }

  private arreterMinuteur(): void {
    if (this.minuteurRenvoi === null) return;
    this.minuteries.clearInterval(this.minuteurRenvoi);
    this.minuteurRenvoi = null;
  }

  /** An edit of the code field: formatted, then a verification when it now holds six digits. */
  changerCode(texte: string): void {
    this.modifier({ code: _GroupementOtpFormatter(texte) });
    this._surChangementCode();
  }

  /** Every change of the code field, its caret included: how a supporter retries a failed verification. */
  _surChangementCode(): void {
    const { code, verification } = this.lire();
    if (_codeSaisi(code).length === LONGUEUR_CODE && !verification) void this._verifier();
  }

  async _verifier(): Promise<void> {
    const { code: texte, telephone } = this.lire();
    const code = _codeSaisi(texte);
    if (code.length !== LONGUEUR_CODE) return;
    this.modifier({ verification: true, erreur: null });
    try {
      // Not held by the screen: a code the server accepted is stored even when the screen closed meanwhile,
      // so that the number is never asked to be verified again.
      const verifie = await this.otp.verifierTelephone({ code, qrCodeUid: this.qrCodeUid, telephone });
      if (!verifie) {
        this.modifier({ erreur: { type: 'codeInvalide' }, code: '' });
        return;
      }
      await this.compte.mettreAJourTelephoneLocal(telephone);
      await this.compte.marquerTelephoneVerifieLocal();
      if (this.estOuvert()) this.surSucces();
    } catch (erreur) {
      this.modifier({ erreur: { type: 'echec', erreur } });
    } finally {
      this.modifier({ verification: false });
    }
  }

  changerNumeroSaisi(numeroSaisi: string): void {
    this.modifier({ numeroSaisi });
  }

  _activerModificationNumero(): void {
    this.modifier((e) => ({ modificationNumero: true, numeroSaisi: e.telephone }));
  }

  _annulerModificationNumero(): void {
    this.modifier((e) => ({ modificationNumero: false, numeroSaisi: e.telephone }));
  }

  _confirmerNouveauNumero(): void {
    const { numeroSaisi, telephone } = this.lire();
    const nouveau = numeroSaisi.trim();
    this.modifier({ modificationNumero: false });
    if (nouveau === '' || nouveau === telephone) return;
    this.modifier({ telephone: nouveau, code: '', erreur: null });
    void this._demanderCode();
  }
}
