/**
 * Bytes in kilobytes of 1000, one decimal: "59.7 KB".
 * @param {number} bytes
 * @returns {string}
 */
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
