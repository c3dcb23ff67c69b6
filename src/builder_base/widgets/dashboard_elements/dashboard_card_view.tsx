import type { DashboardCard } from './dashboard_card';

// Interim drawing until the dashboard screen is built: the card's title only.
export function DashboardCardView({ card }: { card: DashboardCard }) {
  return <div>{card.title}</div>;
}
