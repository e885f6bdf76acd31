// Marks the company copies made for tests running side by side, so a demo reset leaves them be.
export const sql = `
ALTER TABLE companies ADD COLUMN isolated INTEGER NOT NULL DEFAULT 0;
`;
