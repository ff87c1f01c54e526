/*
 * Holds Spanish texts by key, for locales starting with "es"; "es-MX" uses them too, as the region
 * does not affect which table is fetched.
 */
import type { TranslationTable } from '../types';

// Untranslated keys fall back to English.
const table: TranslationTable = {
  Password: 'Contraseña',
  Login: 'Iniciar sesión',
  Welcome: 'Bienvenido',
  Products: 'Productos',
  Orders: 'Pedidos',
  Bookings: 'Reservas',
  Reports: 'Informes',
  Reviews: 'Reseñas',
  Notifications: 'Notificaciones',
  Search: 'Buscar',
  Cancel: 'Cancelar',
  Processing: 'Procesando',
  Completed: 'Completado',
  Cancelled: 'Cancelado',
  Update: 'Actualizar',
};

export default table;
