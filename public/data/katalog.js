// Shipped list (filled by its subsystem).
