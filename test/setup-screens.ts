// Screens run on a real migrated database; only platform services are faked.
export {};
