export interface TripTables {
  trips: {
    id: string;
    owner_id: string;
    document: string;
  };
}
