/** The platform's permission step before a read: the refusal's message, or null when reading may go ahead. */
export type CheckLocationPermission = () => Promise<string | null>;
