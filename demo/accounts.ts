/* Demo sign-in accounts. These are public demo credentials (listed in demo/README.md), not secrets. */

export interface DemoAccount {
  email: string;
  password: string;
  displayName: string;
  /** Registered for KEL 2023 (the registration lookup finds it). */
  registered: boolean;
}

export const demoAccounts: readonly DemoAccount[] = [
  { email: 'ana.souza@demo.qoapp.test', password: 'demo1234', displayName: 'Ana Souza', registered: true },
  { email: 'bruno.lima@demo.qoapp.test', password: 'demo1234', displayName: 'Bruno Lima', registered: true },
  { email: 'carla.mendes@demo.qoapp.test', password: 'demo1234', displayName: 'Carla Mendes', registered: true },
  // Registered and confirmed as a student, a category without a VIP card.
  { email: 'diana.rocha@demo.qoapp.test', password: 'demo1234', displayName: 'Diana Rocha', registered: true },
  // Deliberately without a registration: shows the "no registration found" path.
  { email: 'visitante@demo.qoapp.test', password: 'visita123', displayName: 'Diego Visitante', registered: false },
];
