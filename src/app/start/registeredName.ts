/**
 * Holds the one string the root component is registered and run under.
 */
export const registeredName = 'Quillmoor';
