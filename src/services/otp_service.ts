import { exigerObjet } from '../modeles/json_strict';
import { segmentPass, ExpediteurHttp } from './client_api';
import { ErreurCle, ErreurMessageServeur } from './erreurs';

export interface VerificationTelephone {
  readonly code: string;
  readonly qrCodeUid: string;
  readonly telephone: string;
}

export interface ExpediteurOtp {
  demanderCode(telephone: string): Promise<void>;
  /** True when verified, false for a wrong code. */
  verifierTelephone(verification: VerificationTelephone): Promise<boolean>;
}

/** Neither request has a limit of its own (the frame's ceiling still applies). */
export class ExpediteurOtpHttp extends ExpediteurHttp implements ExpediteurOtp {
  demanderCode(telephone: string): Promise<void> {
    return this.client.executer({ methode: 'POST', chemin: '/api/otp/demander', json: { telephone } }, 202, 'erreurDemandeOtp');
  }

  verifierTelephone({ code, qrCodeUid, telephone }: VerificationTelephone): Promise<boolean> {
    const appel = { methode: 'PUT', chemin: `/api/supporters/${segmentPass(qrCodeUid)}/telephone/verifier`, json: { telephone, code } } as const;
    return this.client.envoyer(appel, async (r) => {
      if (r.statut === 200) return true;
      if (r.statut !== 422) throw new ErreurCle('erreurVerificationOtp', r.statut);
      const corps = await r.lire((json) => exigerObjet(json, 'answer'));
      if (corps['code_invalide'] === true) return false;
      const message = corps['message'];
      if (typeof message === 'string' && message !== '') throw new ErreurMessageServeur(message, 422);
      throw new ErreurCle('erreurVerificationOtp', 422);
    });
  }
}

/** The phone verification by a one-time code sent by SMS; it forwards both steps to its sender. */
export class OtpService {
  constructor(private readonly expediteur: ExpediteurOtp) {}

  demanderCode(telephone: string): Promise<void> {
    return this.expediteur.demanderCode(telephone);
  }

  verifierTelephone(verification: VerificationTelephone): Promise<boolean> {
    return this.expediteur.verifierTelephone(verification);
  }
}
