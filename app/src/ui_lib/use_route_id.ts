// The id in a pushed page's address ("/order/:id", "/tickets/:id"): a positive whole number, or
// null for anything else, which the page answers with its "not found" view.
import { useParams } from 'react-router-dom';

export function useRouteId(): number | null {
  const { id } = useParams();
  const value = /^\d{1,15}$/.test(id ?? '') ? Number(id) : 0;
  return value > 0 ? value : null;
}
