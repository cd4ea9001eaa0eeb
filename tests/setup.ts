// Shared setup for unit and component tests (happy-dom).
export {}
