/*
 * Keeps the account in the server state it is given: handlers resolve the supporter, check the
 * input and change that object directly, and a refusal leaves a handler as an exception. Points
 * move through the transactions list, newest first: crediterDefi adds gains, the exchange route
 * adds spending, and the balance is read through soldePoints. The participation routes use
 * crediterDefi too, and its callers must first check that the challenge has no answer yet.
 */
import { Hono } from 'hono';
import { lireEntierOpt, lireTexte, type JsonEcrit } from '../../src/modeles/json_strict';
import { dateIso, ID_DEFI_TELEPHONE } from './contenus_demo';
import { normaliserTelephone, soldePoints, statutFidelite, type EtatServeur, type Supporter } from './etat';
import { textes } from './langue';
import { entierChemin, langueDe, lireChamps, lireCorpsJson, refus, repondreJson, supporterOu404 } from './reponses';
import { MINUTE } from './saison_demo';

// The supporter's account: registration, push token, profile, favourite club, phone check, wallet,
// rewards and their exchange, notifications and the start-up advertisement.

const VALIDITE_CODE_MS = 10 * MINUTE;
/**
 * This is 5,242,880 bytes; a photo of exactly that size is accepted.
 */
const TAILLE_MAX_PHOTO = 5 * 1024 * 1024;
/**
 * Keys are in lower case and include the dot, the form in which the photo upload looks them up.
 */
const TYPES_IMAGE: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/**
 * Returns the trimmed text, so callers store it without outer spaces; a value made only of spaces
 * gets 400.
 */
function texteNonVide(valeur: string, cle: string): string {
  const texte = valeur.trim();
  if (texte === '') throw refus(400, `Requête invalide : « ${cle} » est vide.`);
  return texte;
}

/** Credits the points of a challenge once, as the answer to it. */
export function crediterDefi(etat: EtatServeur, supporter: Supporter, defiId: number, reponse: string | null, correcte: boolean | null): number {
  // The id must be that of an existing challenge: the "!" satisfies the type checker and tests
  // nothing at run time.
  const defi = etat.contenus.defis.find((d) => d.id === defiId)!;
  // For a challenge worth 50 points, true gives 50, false gives 0, and null stays null because the
  // answer is not judged yet.
  const points = correcte === true ? defi.montantPoints : correcte === false ? 0 : null;
  // Recorded whatever the outcome, because callers look for this entry to prevent a second credit.
  // Nothing here checks for an earlier one.
  supporter.reponses.set(defiId, { reponse, correcte, pointsAttribues: points, ms: etat.horloge() });
  // A wrong or pending answer adds no line to the wallet's history.
  if (points !== null && points > 0) {
    supporter.transactions.unshift({ type: 'gain', montant: points, ms: etat.horloge(), source: textes('Défi', 'Challenge'), defiTitre: defi.titre });
  }
  // A pending answer returns 0 to the caller, while its record keeps null.
  return points ?? 0;
}

export function routesCompte(etat: EtatServeur): Hono {
  const api = new Hono();

  // Null passes through, since having no favourite club is allowed; any other id must exist.
  const clubConnu = (id: number | null) => {
    if (id !== null && etat.club(id) === undefined) throw refus(422, `Club ${id} inconnu.`);
    return id;
  };

  api.post('/supporters', async (c) => {
    const corps = await lireCorpsJson(c);
    const { nom, prenom, telephone, clubFavoriId } = lireChamps(() => ({
      nom: texteNonVide(lireTexte(corps, 'nom'), 'nom'),
      prenom: texteNonVide(lireTexte(corps, 'prenom'), 'prenom'),
      telephone: texteNonVide(lireTexte(corps, 'telephone'), 'telephone'),
      clubFavoriId: lireEntierOpt(corps, 'club_favori_id'),
    }));
    clubConnu(clubFavoriId);
    // There is no await between this check and the registration, so two simultaneous requests for
    // one number cannot both get past it.
    if (etat.telephoneInscrit(telephone)) throw refus(409, 'Ce numéro de téléphone est déjà inscrit.');
    const supporter = etat.inscrire({ nom, prenom, telephone, clubFavoriId });
    return repondreJson(c, 201, {
      qr_code_uid: supporter.qrCodeUid,
      club_favori_id: supporter.clubFavoriId,
      nom: supporter.nom,
      prenom: supporter.prenom,
      telephone: supporter.telephone,
    });
  });

  api.put('/supporters/:pass/device-token', async (c) => {
    const supporter = supporterOu404(etat, c);
    const corps = await lireCorpsJson(c);
    // The new pair replaces the previous one: a supporter has one registered device at a time.
    supporter.appareil = lireChamps(() => ({
      token: texteNonVide(lireTexte(corps, 'device_token'), 'device_token'),
      plateforme: texteNonVide(lireTexte(corps, 'device_plateforme'), 'device_plateforme'),
    }));
    return repondreJson(c, 200, { device_token: supporter.appareil.token, device_plateforme: supporter.appareil.plateforme });
  });

  api.post('/supporters/:pass/profil', async (c) => {
    const supporter = supporterOu404(etat, c);
    // Only the start of the header is compared, because a multipart type is followed by its
    // boundary parameter.
    if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      throw refus(415, 'Le profil s’envoie en multipart/form-data.');
    }
    let formulaire: FormData;
    try {
      formulaire = await c.req.formData();
    } catch {
      throw refus(400, 'Formulaire multipart illisible.');
    }
    // Null means that the field was not sent, and the stored value is then left alone. A file sent
    // under a text key is refused.
    const texte = (cle: string) => {
      const valeur = formulaire.get(cle);
      if (valeur !== null && typeof valeur !== 'string') throw refus(400, `Requête invalide : « ${cle} » doit être un texte.`);
      return valeur;
    };
    const nom = texte('nom');
    const prenom = texte('prenom');
    const email = texte('email');
    const photo = formulaire.get('photo');
    if (photo !== null && typeof photo === 'string') throw refus(400, 'Requête invalide : « photo » doit être un fichier.');
    // Checked before the first assignment, so a photo that is too large leaves the name and e-mail
    // unchanged as well.
    if (photo !== null && photo.size > TAILLE_MAX_PHOTO) throw refus(413, 'Photo trop volumineuse (5 Mo au plus).');
    if (nom !== null) supporter.nom = texteNonVide(nom, 'nom');
    if (prenom !== null) supporter.prenom = texteNonVide(prenom, 'prenom');
    // An empty e-mail clears it.
    if (email !== null) supporter.email = email.trim() === '' ? null : email.trim();
    if (photo !== null) {
      // "Moi.PNG" gives ".png". A name that does not end in a dot and one to five letters or
      // digits falls back to ".jpg".
      const extension = /\.[a-z0-9]{1,5}$/i.exec(photo.name)?.[0].toLowerCase() ?? '.jpg';
      // A fresh name at each upload: the app caches an image by its address.
      const fichier = `${crypto.randomUUID()}${extension}`;
      // The bytes are stored before photoUrl is changed to name them. An extension outside the
      // table gets the generic binary type.
      etat.fichiers.set(fichier, { octets: new Uint8Array(await photo.arrayBuffer()), type: TYPES_IMAGE[extension] ?? 'application/octet-stream' });
      supporter.photoUrl = `/media/profils/${fichier}`;
    }
    return repondreJson(c, 200, { nom: supporter.nom, prenom: supporter.prenom, email: supporter.email, photo_url: supporter.photoUrl });
  });

  api.put('/supporters/:pass/club-favori', async (c) => {
    const supporter = supporterOu404(etat, c);
    const corps = await lireCorpsJson(c);
    // The presence of the key is tested apart from its value: null clears the favourite club,
    // whereas a body without the key is refused.
    if (!('club_favori_id' in corps)) throw refus(400, 'Requête invalide : « club_favori_id » manquant.');
    const id = clubConnu(lireChamps(() => lireEntierOpt(corps, 'club_favori_id')));
    supporter.clubFavoriId = id;
    return repondreJson(c, 200, { club_favori_id: supporter.clubFavoriId });
  });

  api.post('/otp/demander', async (c) => {
    const corps = await lireCorpsJson(c);
    const telephone = lireChamps(() => texteNonVide(lireTexte(corps, 'telephone'), 'telephone'));
    etat.emettreCode(telephone);
    // Ten minutes are announced as 600 seconds, from the same constant that the verification uses,
    // so the two stay in step.
    return repondreJson(c, 202, { expire_dans_secondes: VALIDITE_CODE_MS / 1000 });
  });

  api.put('/supporters/:pass/telephone/verifier', async (c) => {
    const supporter = supporterOu404(etat, c);
    const corps = await lireCorpsJson(c);
    const { telephone, code } = lireChamps(() => ({ telephone: lireTexte(corps, 'telephone'), code: lireTexte(corps, 'code') }));
    const attendu = etat.codeOtp(telephone);
    // Two 422 answers must stay distinct: code_invalide is false when no code was issued for the
    // number, and true when the code is wrong or too old.
    if (attendu === undefined) {
      throw refus(422, 'Aucun code n’a été demandé pour ce numéro.', { code_invalide: false });
    }
    // The limit is inclusive: a code is still accepted exactly ten minutes after it was issued.
    if (attendu.code !== code.trim() || etat.horloge() - attendu.emisMs > VALIDITE_CODE_MS) {
      return repondreJson(c, 422, { code_invalide: true });
    }
    // A successful check consumes the code, which is filed under the normalised number.
    etat.codesOtp.delete(normaliserTelephone(telephone));
    supporter.telephone = telephone.trim();
    supporter.telephoneVerifie = true;
    // Verifying another number later updates the phone but earns nothing more, because the first
    // credit left its entry in reponses.
    if (!supporter.reponses.has(ID_DEFI_TELEPHONE)) crediterDefi(etat, supporter, ID_DEFI_TELEPHONE, null, true);
    return repondreJson(c, 200, { verifie: true });
  });

  api.get('/portefeuille/:pass', (c) => {
    const supporter = supporterOu404(etat, c);
    const langue = langueDe(c);
    // Read once, so that the balance shown and the loyalty status derived from it agree.
    const solde = soldePoints(supporter);
    return repondreJson(c, 200, {
      nom: supporter.nom,
      prenom: supporter.prenom,
      email: supporter.email,
      photo_url: supporter.photoUrl,
      solde_points: solde,
      statut_fidelite: statutFidelite(solde),
      transactions: supporter.transactions.map((t) => ({
        type: t.type,
        montant: t.montant,
        date: dateIso(t.ms),
        source: t.source?.[langue] ?? null,
        defi_titre: t.defiTitre?.[langue] ?? null,
      })),
      date_inscription: dateIso(supporter.inscriptionMs),
    });
  });

  api.get('/recompenses-disponibles', (c) => {
    const langue = langueDe(c);
    // A reward with no entry in stocks is sent with a null stock, which the exchange route treats
    // as uncounted.
    return repondreJson(
      c,
      200,
      etat.contenus.recompenses.map((r) => ({
        id: r.id,
        nom: r.nom[langue],
        cout_points: r.coutPoints,
        description: r.description[langue],
        stock: etat.stocks.get(r.id) ?? null,
        type_recompense: { nom: r.type[langue] },
        image_url: `/media/recompenses/${r.id}.svg`,
        date_fin: r.finMs === null ? null : dateIso(r.finMs),
      })),
    );
  });

  api.post('/recompenses/:id/echanger', async (c) => {
    const id = entierChemin(c, 'id');
    const corps = await lireCorpsJson(c);
    const pass = lireChamps(() => lireTexte(corps, 'qr_code_uid'));
    // The pass comes from the body here, not from the path, hence the direct lookup.
    const supporter = etat.supporter(pass);
    if (supporter === undefined) throw refus(404, 'Pass supporter inconnu.');
    const recompense = etat.contenus.recompenses.find((r) => r.id === id);
    if (recompense === undefined) throw refus(404, 'Récompense introuvable.');
    if (recompense.finMs !== null && etat.horloge() > recompense.finMs) throw refus(422, 'Cette offre est terminée.');
    // Null means that the stock is not counted, so it is neither checked nor decremented. A stock
    // of 0 is kept by "??" and refused on the next line.
    const stock = etat.stocks.get(id) ?? null;
    if (stock !== null && stock < 1) throw refus(409, 'Cette récompense est en rupture de stock.');
    // With a cost of 500 and a balance of 420, 80 points are missing and the exchange is refused;
    // a balance of exactly 500 gives 0 and goes through.
    const manque = recompense.coutPoints - soldePoints(supporter);
    if (manque > 0) throw refus(422, `Solde insuffisant : il vous manque ${manque} points.`);
    // The first write comes after the last refusal, so a refused exchange costs neither stock nor
    // points. No await separates the checks from the writes, so two requests cannot both take the
    // last item.
    if (stock !== null) etat.stocks.set(id, stock - 1);
    const ms = etat.horloge();
    // The amount stays positive for spending as well; the type tells a reader to subtract it.
    supporter.transactions.unshift({
      type: 'echange',
      montant: recompense.coutPoints,
      ms,
      source: textes(`Échange : ${recompense.nom.fr}`, `Redemption: ${recompense.nom.en}`),
      defiTitre: null,
    });
    supporter.echanges.unshift({ nom: recompense.nom.fr, coutPoints: recompense.coutPoints, statut: 'en_attente', ms });
    return repondreJson(c, 201, { statut: 'en_attente', solde_points: soldePoints(supporter) });
  });

  api.get('/echanges-recompense/historique/:pass', (c) =>
    repondreJson(
      c,
      200,
      supporterOu404(etat, c).echanges.map((e) => ({ recompense: { nom: e.nom, cout_points: e.coutPoints }, statut: e.statut, date: dateIso(e.ms) })),
    ),
  );

  api.get('/supporters/:pass/notifications', (c) => {
    const supporter = supporterOu404(etat, c);
    // Sorting works in place, so it is done on a copy: the notifications are shared by all
    // supporters.
    const liste: JsonEcrit[] = [...etat.contenus.notifications]
      .sort((a, b) => b.envoiMs - a.envoiMs)
      .map((n) => ({
        id: n.id,
        titre: n.titre,
        contenu: n.contenu,
        date_envoi: dateIso(n.envoiMs),
        statut: supporter.notificationsLues.has(n.id) ? 'lu' : 'non_lu',
      }));
    return repondreJson(c, 200, liste);
  });

  api.post('/supporters/:pass/notifications/:id/lire', (c) => {
    const supporter = supporterOu404(etat, c);
    const id = entierChemin(c, 'id');
    if (!etat.contenus.notifications.some((n) => n.id === id)) throw refus(404, `Notification ${id} introuvable.`);
    // Marking the same notification again changes nothing and gets the same answer.
    supporter.notificationsLues.add(id);
    return repondreJson(c, 200, { id, statut: 'lu' });
  });

  api.get('/supporters/:pass/publicite', (c) => {
    // Called only for its refusal: an unknown pass must not reach the advertisement.
    supporterOu404(etat, c);
    if (!etat.publiciteActive) return c.body(null, 204);
    return repondreJson(c, 200, { image_url: '/media/publicite.svg', lien_externe: '/pages/publicite', duree_affichage_secondes: 5 });
  });

  return api;
}
