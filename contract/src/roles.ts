// The restaurant's people and what each may use. The console's pages and the server's console routes
// both read their roles from here, so that a role given or taken in one place shows in the other.
export type StaffRole = 'owner' | 'staff' | 'driver';

export const roleLabels: Readonly<Record<StaffRole, string>> = {
  owner: 'مالك',
  staff: 'موظف',
  driver: 'مندوب',
};

export const isStaffRole = (role: string): role is StaffRole => Object.hasOwn(roleLabels, role);

const everyone: readonly StaffRole[] = ['owner', 'staff', 'driver'];
const ownerAndStaff: readonly StaffRole[] = ['owner', 'staff'];
const owner: readonly StaffRole[] = ['owner'];

/** Who may use each part of the console's API. */
export const routeRoles = {
  /** The member's own session. */
  session: everyone,
  /** The live board, moving orders, the team's drivers, and the orders' history. */
  board: ownerAndStaff,
  /** Giving a delivery to a driver. */
  driverAssignment: ownerAndStaff,
  /** Reading the menu's items and switching one off when it runs out. */
  availability: ownerAndStaff,
  /** Every other menu record, the restaurant's settings and pictures. */
  menu: owner,
  /** The team and the audit log. */
  team: owner,
  /** A driver's own deliveries, on the portal. */
  deliveries: ['driver'],
} as const satisfies Record<string, readonly StaffRole[]>;

export type ConsolePage = 'board' | 'history' | 'availability' | 'menu' | 'settings' | 'team' | 'audit';

/** Who sees each console page; a page's roles may use the routes it calls. */
export const pageRoles: Readonly<Record<ConsolePage, readonly StaffRole[]>> = {
  board: routeRoles.board,
  history: routeRoles.board,
  // The owner switches items on the menu page itself.
  availability: ['staff'],
  menu: routeRoles.menu,
  settings: routeRoles.menu,
  team: routeRoles.team,
  audit: routeRoles.team,
};
