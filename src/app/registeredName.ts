/**
 * Gives the root's registration and its launch one shared name.
 */
export const registeredName = 'Quillmoor';
