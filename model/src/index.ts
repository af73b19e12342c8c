// Shared record types of the app and the services.
export {};
