import { GenerateurUuidCrypto, type GenerateurUuid } from '../plateforme/identifiants';
import { PreferencesCapacitor, type PreferencesAppareil } from '../plateforme/preferences';
import { ErreurCle } from './erreurs';
import { dechiffrerStocke, mettreDeCote, ValeurIllisible, type ChiffrementTexte } from './valeur_chiffree';

export const CLE_QR_CODE_UID = 'kalvora_qr_code_uid';
export const CLE_TELEPHONE = 'kalvora_telephone';
export const CLE_TELEPHONE_VERIFIE = 'kalvora_telephone_verifie';

/**
 * A pass is stored but this device's key cannot decrypt it. It carries the no-pass key, so that screens
 * that need a pass ask to register; the start screen can tell it from a pass that was never stored.
 */
export class ErreurPassIllisible extends ErreurCle {
  constructor(cause: unknown) {
    super('aucunPassLocal');
    this.cause = cause;
  }
}

/** The account's local store: the pass, the phone number and whether it was verified. */
export interface StockagePassSupporter {
  /** Null when no pass was ever stored; fails with `ErreurPassIllisible` when the stored one cannot be read. */
  lireQrCodeUid(): Promise<string | null>;
  enregistrerQrCodeUid(qrCodeUid: string): Promise<void>;
  lireTelephone(): Promise<string | null>;
  enregistrerTelephone(telephone: string): Promise<void>;
  lireTelephoneVerifie(): Promise<boolean>;
  enregistrerTelephoneVerifie(): Promise<void>;
}

export interface OptionsStockagePass {
  readonly identifiants?: GenerateurUuid;
}

/** The pass encrypted, the phone number and its flag in clear, in the key-value preferences. */
export class StockagePassSupporterChiffre implements StockagePassSupporter {
  private readonly identifiants: GenerateurUuid;
  private dernierLu: { readonly texte: string; readonly pass: string } | null = null;

  constructor(
    private readonly chiffrement: ChiffrementTexte,
    private readonly preferences: PreferencesAppareil = new PreferencesCapacitor(),
    options: OptionsStockagePass = {},
  ) {
    this.identifiants = options.identifiants ?? new GenerateurUuidCrypto();
  }

  async lireQrCodeUid(): Promise<string | null> {
    const texte = await this.preferences.lire(CLE_QR_CODE_UID);
    if (texte === null) return null;
    // Every synchronisation task reads the pass: the same stored text decrypts to the same pass, without
    // another round through the platform's cipher.
    const dernier = this.dernierLu;
    if (dernier?.texte === texte) return dernier.pass;
    try {
      const pass = await dechiffrerStocke(this.chiffrement, texte);
      this.dernierLu = { texte, pass };
      return pass;
    } catch (e) {
      throw e instanceof ValeurIllisible ? new ErreurPassIllisible(e) : e;
    }
  }

  /** A stored pass that cannot be read is first moved under a key of its own: no account is lost silently. */
  async enregistrerQrCodeUid(qrCodeUid: string): Promise<void> {
    const chiffre = await this.chiffrement.chiffrer(qrCodeUid);
    const ancien = await this.preferences.lire(CLE_QR_CODE_UID);
    if (ancien !== null) {
      try {
        await dechiffrerStocke(this.chiffrement, ancien);
      } catch (e) {
        if (!(e instanceof ValeurIllisible)) throw e;
        await mettreDeCote(this.preferences, CLE_QR_CODE_UID, ancien, this.identifiants.nouveau());
      }
    }
    await this.preferences.ecrire(CLE_QR_CODE_UID, chiffre);
  }

  lireTelephone(): Promise<string | null> {
    return this.preferences.lire(CLE_TELEPHONE);
  }

  enregistrerTelephone(telephone: string): Promise<void> {
    return this.preferences.ecrire(CLE_TELEPHONE, telephone);
  }

  async lireTelephoneVerifie(): Promise<boolean> {
    return (await this.preferences.lire(CLE_TELEPHONE_VERIFIE)) === 'true';
  }

  enregistrerTelephoneVerifie(): Promise<void> {
    return this.preferences.ecrire(CLE_TELEPHONE_VERIFIE, 'true');
  }
}
