export interface AccountTables {
  users: {
    id: string;
    email: string;
  };
}
