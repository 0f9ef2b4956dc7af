import { PRIMARY_OUTLET, type UrlTree } from '@angular/router';

/**
 * Whether an address is one of the record editor's routes, ":datakey/add" or ":datakey/edit/:index",
 * judged on the parsed route segments (an address that merely contains "add" or "edit" is not one).
 */
export function isRecordEditorUrl(tree: UrlTree | null | undefined): boolean {
  if (!tree) return false;
  const children = tree.root.children;
  const primary = children[PRIMARY_OUTLET];
  if (!primary || Object.keys(children).length !== 1 || Object.keys(primary.children).length > 0) return false;
  const paths = primary.segments.map((segment) => segment.path);
  return (paths.length === 2 && paths[1] === 'add') || (paths.length === 3 && paths[1] === 'edit');
}
