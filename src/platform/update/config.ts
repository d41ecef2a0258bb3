/** Where the script package update reads its metadata document, a build setting (HTTPS in a release). */
export const updateMetaUrl: string = import.meta.env?.VITE_UPDATE_META_URL || '/meta.json'
