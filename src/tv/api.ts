// What other subsystems may import from the TV broadcasts: nothing yet; the player and
// the catalogue reach the TV page through its declared hooks and steps.
export {};
