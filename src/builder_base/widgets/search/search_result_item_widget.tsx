/*
 * Draws one search hit as a row that opens its page through the navigation controller.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../../../toolkit/navigator';
import { useAppServices } from '../../app_scope';
import type { SearchResult } from '../../models/search_query_state';

const maxTitleLength = 70;

/** A title longer than 70 characters is cut to its first 69 and "...". */
export function searchResultTitle(title: string): string {
  // Exactly 70 characters stay whole, while 71 become 69 plus three dots, 72 in all. Length counts
  // UTF-16 units, so an emoji can count as two.
  return title.length > maxTitleLength ? `${title.slice(0, maxTitleLength - 1)}...` : title;
}

/**
 * Without a height the row sizes to its content.
 */
export function SearchResultItemWidget(props: { result: SearchResult; height?: number }) {
  const services = useAppServices();
  const navigator = useNavigator();
  const { model } = props.result;
  return (
    <ListItemButton
      sx={{ height: props.height }}
      onClick={() => void services.navigationController.pushActivity(model, navigator)}
    >
      <ListItemText primary={searchResultTitle(model.title)} />
    </ListItemButton>
  );
}
