// The economy area's kit gallery sections.
export {};
