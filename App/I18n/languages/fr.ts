/*
 * Holds French texts by key. "Notifications" reads the same as in English, which the table checks
 * accept because French is listed for that word.
 */
import type { TranslationTable } from '../types';

// Untranslated keys fall back to English.
const table: TranslationTable = {
  Password: 'Mot de passe',
  Login: 'Connexion',
  Welcome: 'Bienvenue',
  Products: 'Produits',
  Orders: 'Commandes',
  Bookings: 'Réservations',
  Reports: 'Rapports',
  Reviews: 'Avis',
  Notifications: 'Notifications',
  Search: 'Rechercher',
  Cancel: 'Annuler',
  Processing: 'En cours',
  Completed: 'Terminée',
  Cancelled: 'Annulée',
  Update: 'Mettre à jour',
};

export default table;
