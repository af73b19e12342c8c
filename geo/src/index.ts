// The city index and the HTTP service around it.
export {};
