// Where the favourites list finds the content of each favourite kind, as a SELECT of
// id, name, image1..3 (full pictures), address and create_time.

const FIXED: Record<number, string> = {
  0: "SELECT id, name, image1, image2, image3, address, publish_time AS create_time FROM projects",
  1: "SELECT id, name, image1, image2, image3, address, publish_time AS create_time FROM projects",
  2: 'SELECT id, name, image1, image2, image3, address, create_time FROM investments',
  3: "SELECT id, name, image AS image1, '' AS image2, '' AS image3, address, create_time FROM enterprises",
  4: "SELECT id, name, image AS image1, '' AS image2, '' AS image3, address, create_time FROM specialties",
  // the cover of an association; its second picture belongs to the detail
  5: "SELECT id, name, image AS image1, '' AS image2, '' AS image3, address, create_time FROM associations",
  6: 'SELECT id, title AS name, image1, image2, image3, address, create_time FROM news',
}

/** The content SELECT of a favourite kind 0-6, or null while its table does not exist. */
export function favoriteSource(kind: number): string | null {
  return FIXED[kind] ?? null
}
