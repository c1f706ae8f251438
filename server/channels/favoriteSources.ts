// Where the favourites list finds the content of each favourite kind, as a SELECT of
// id, name, image1..3 (full pictures), address and create_time.
import type Database from 'better-sqlite3'

const FIXED: Record<number, string> = {
  0: "SELECT id, name, image1, image2, image3, address, publish_time AS create_time FROM projects",
  1: "SELECT id, name, image1, image2, image3, address, publish_time AS create_time FROM projects",
  2: 'SELECT id, name, image1, image2, image3, address, create_time FROM investments',
  3: "SELECT id, name, image AS image1, '' AS image2, '' AS image3, address, create_time FROM enterprises",
  4: "SELECT id, name, image AS image1, '' AS image2, '' AS image3, address, create_time FROM specialties",
  6: 'SELECT id, title AS name, image1, image2, image3, address, create_time FROM news',
}

/** The associations table comes with its own module; read whichever of our columns it has. */
function associationSource(db: Database.Database): string | null {
  const cols = new Set((db.prepare("SELECT name FROM pragma_table_info('associations')").all() as { name: string }[]).map((c) => c.name))
  if (!cols.has('id')) return null
  const col = (names: string[], as: string) => {
    const found = names.find((n) => cols.has(n))
    return found ? `COALESCE(${found}, '') AS ${as}` : `'' AS ${as}`
  }
  return `SELECT id, ${col(['name', 'title'], 'name')}, ${col(['image1', 'image'], 'image1')}, ${col(['image2'], 'image2')},
    ${col(['image3'], 'image3')}, ${col(['address'], 'address')}, ${col(['create_time'], 'create_time')} FROM associations`
}

/** The content SELECT of a favourite kind 0-6, or null while its table does not exist. */
export function favoriteSource(db: Database.Database, kind: number): string | null {
  return kind === 5 ? associationSource(db) : FIXED[kind] ?? null
}
