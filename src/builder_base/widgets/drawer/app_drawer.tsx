import type { AppDrawer } from './app_drawer_model';

// Interim drawer until the drawer screen is built: the header title only.
export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  return <div>{drawer.title}</div>;
}
