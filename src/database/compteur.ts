import { CustomToast } from '../components/CustomToast';
import { runOperation } from './db';

/** A meter saved on the phone. */
export type Compteur = { id: number; shortCode: string };

const READ_FAILED = 'Erreur lors de la récupération des compteurs :';

/**
 * Saves a meter code. Completes with the new record (built from the new key and the argument,
 * not read back), or false when no row was written; a duplicate code fails (UNIQUE).
 */
export function insertCompteur(shortCode: string): Promise<Compteur | false> {
  return runOperation(async (db) => {
    const result = await db.runAsync('INSERT INTO compteur (shortCode) VALUES (?)', shortCode);
    if (result.changes > 0) return { id: result.lastInsertRowId, shortCode };
    CustomToast("L'insertion du compteur a échoué.");
    return false;
  }, "Erreur lors de l'insertion du compteur :");
}

/** Every saved meter, oldest first. */
export function getCompteurs(): Promise<Compteur[]> {
  return runOperation(
    (db) => db.getAllAsync<Compteur>('SELECT * FROM compteur ORDER BY id'),
    READ_FAILED,
  );
}

/** The saved meters whose code contains `text` ("%" and "_" in it act as wildcards). */
export function getFitlerCompteurs(text: string): Promise<Compteur[]> {
  return runOperation(
    (db) =>
      db.getAllAsync<Compteur>(
        'SELECT * FROM compteur WHERE shortCode LIKE ? ORDER BY id',
        `%${text}%`,
      ),
    READ_FAILED,
  );
}

/** Deletes one saved meter by key; true when a row was deleted. Tells the customer either way. */
export function deleteCompteur(id: number): Promise<boolean> {
  return runOperation(async (db) => {
    const result = await db.runAsync('DELETE FROM compteur WHERE id = ?', id);
    const deleted = result.changes > 0;
    CustomToast(
      deleted ? 'Compteur supprimé avec succès.' : "Aucun compteur trouvé avec l'ID fourni.",
    );
    return deleted;
  }, 'Erreur lors de la suppression du compteur :');
}
