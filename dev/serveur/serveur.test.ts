/*
 * Starts one real server on a throwaway app folder and checks it from outside with fetch. The
 * tests share that server and its state, so one that changes its behaviour has to use the change
 * up before it ends.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClientControle } from './controle';
import { demarrerServeur, type ServeurDemarre } from './serveur';

// The real server on a loopback port: the API, a dropped connection, and the built app on one origin.

let dossier: string;
let serveur: ServeurDemarre;

beforeAll(async () => {
  dossier = await mkdtemp(join(tmpdir(), 'kalvora-app-'));
  await mkdir(join(dossier, 'assets'));
  await writeFile(join(dossier, 'index.html'), '<!doctype html><title>Kalvora</title>');
  await writeFile(join(dossier, 'assets', 'sqlite3.wasm'), new Uint8Array([0, 0x61, 0x73, 0x6d]));
  // Port 0 lets the system pick a free port; the requests below read the real one from
  // `serveur.adresse`.
  serveur = await demarrerServeur({ port: 0, dossierApp: dossier });
});

afterAll(async () => {
  // `serveur` is still undefined if the setup failed, and the folder has to go even then.
  await serveur?.arreter();
  await rm(dossier, { recursive: true, force: true });
});

it('listens on 127.0.0.1 and answers the API', async () => {
  expect(serveur.adresse).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const reponse = await fetch(`${serveur.adresse}/api/clubs`);
  expect([reponse.status, reponse.headers.get('content-type')]).toEqual([200, 'application/json; charset=utf-8']);
  const clubs = (await reponse.json()) as { logo_url: string }[];
  expect(clubs).toHaveLength(16);
  expect(clubs[0]!.logo_url).toBe(`${serveur.adresse}/media/clubs/1.svg`);
});

it('closes the connection of a dropped endpoint without answering', async () => {
  const controle = ClientControle.http(serveur.adresse);
  await controle.coupure('/api/classement', { fois: 1 });
  // fetch rejects on a network failure, whereas an error status would resolve. `fois: 1` is spent
  // here, so the next request gets its 200.
  await expect(fetch(`${serveur.adresse}/api/classement`)).rejects.toThrow(TypeError);
  expect((await fetch(`${serveur.adresse}/api/classement`)).status).toBe(200);
});

it('serves the app’s files, index.html for any page address, and WebAssembly with its type', async () => {
  const wasm = await fetch(`${serveur.adresse}/assets/sqlite3.wasm`);
  expect([wasm.status, wasm.headers.get('content-type')]).toEqual([200, 'application/wasm']);
  for (const page of ['/', '/matchs/12']) {
    const reponse = await fetch(`${serveur.adresse}${page}`);
    expect([page, reponse.status, await reponse.text()]).toEqual([page, 200, '<!doctype html><title>Kalvora</title>']);
  }
  // The extension marks a missing file, so no index.html. The API path below has no extension: its
  // 404 shows that unknown API addresses do not fall back to the page.
  expect((await fetch(`${serveur.adresse}/assets/absent.js`)).status).toBe(404);
  expect((await fetch(`${serveur.adresse}/api/inconnu`)).status).toBe(404);
});
