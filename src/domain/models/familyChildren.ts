import type { Portfolio } from './Portfolio';

// A child named anywhere (the family tab, an item of theirs) joins the household's children once.

/** The portfolio with the child's trimmed name appended; unchanged for an empty or registered name (case counts). */
export function withChildAdded(portfolio: Portfolio, name: string): Portfolio {
  const trimmed = name.trim();
  const room = portfolio.familyRoom;
  if (trimmed === '' || room.children.includes(trimmed)) return portfolio;
  return portfolio.copyWith({ familyRoom: room.copyWith({ children: [...room.children, trimmed] }) });
}
