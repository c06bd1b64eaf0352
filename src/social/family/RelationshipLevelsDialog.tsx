// Stand-in until the relationship levels dialog lands in this file.
export function showRelationshipLevels(_type = 'cp', _level = 1): Promise<void> {
  return Promise.resolve();
}
