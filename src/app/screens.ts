import { lazyScreen } from './lazyScreen';

// The navigator and every screen after the login, each in a chunk of its own in the browser build.
// The navigator brings the drawer and the home list with it; the others come on their first visit.
export const RootNavigator = lazyScreen(() => import('./RootNavigator').then((m) => m.RootNavigator));
export const ConfirmScreen = lazyScreen(() => import('../slip/ConfirmScreen').then((m) => m.ConfirmScreen));
export const LookupScreen = lazyScreen(() => import('../screens/tickets/LookupScreen').then((m) => m.LookupScreen));
export const CashScreen = lazyScreen(() => import('../screens/backoffice/CashScreen').then((m) => m.CashScreen));
export const MyBetsScreen = lazyScreen(() => import('../screens/tickets/MyBetsScreen').then((m) => m.MyBetsScreen));
export const ReportsScreen = lazyScreen(() => import('../screens/backoffice/ReportsScreen').then((m) => m.ReportsScreen));
export const ClientsScreen = lazyScreen(() => import('../screens/backoffice/ClientsScreen').then((m) => m.ClientsScreen));
export const PrinterScreen = lazyScreen(() => import('../screens/backoffice/PrinterScreen').then((m) => m.PrinterScreen));
export const ChangePasswordScreen = lazyScreen(() => import('../screens/access/ChangePasswordScreen').then((m) => m.ChangePasswordScreen));
export const ChampionshipScreen = lazyScreen(() => import('../screens/catalog/ChampionshipScreen').then((m) => m.ChampionshipScreen));
export const FilteredGamesScreen = lazyScreen(() => import('../screens/catalog/FilteredGamesScreen').then((m) => m.FilteredGamesScreen));
export const TicketScreen = lazyScreen(() => import('../screens/tickets/TicketScreen').then((m) => m.TicketScreen));

/** The screens of a sale, fetched once the home list is up so that a sale never waits for code. */
export function preloadSaleScreens(): void {
  void ChampionshipScreen.preload();
  void FilteredGamesScreen.preload();
  void ConfirmScreen.preload();
}
