import { TextStyles } from '../../helpers/styles';
import { usePopupMenu } from './usePopupMenu';
import './popup_menu.css';

export interface PopupMenuItem {
  readonly key: string;
  readonly text: string;
  /** The item's icon classes, drawn before its text. */
  readonly icon?: string;
  readonly onSelect: () => void;
}

interface PopupMenuProps {
  /** The button's accessible name. */
  label: string;
  /** Built when the menu opens, so each opening shows the state of that moment. */
  items: () => readonly PopupMenuItem[];
  /** Classes of the box, the button, the list and each item; the menu's own look unless given. */
  classes?: { box: string; button: string; list: string; item: string };
  icon?: string;
}

/** A button that drops down a list of actions; choosing one closes the list first. */
const OWN_LOOK = { box: 'pmenu', button: 'pmenu__button', list: 'pmenu__list', item: TextStyles.H4RegularDark };

export function PopupMenu({ label, items, classes = OWN_LOOK, icon = 'fa-solid fa-ellipsis-vertical' }: PopupMenuProps) {
  const menu = usePopupMenu();
  const choose = (item: PopupMenuItem) => {
    menu.setOpen(false);
    item.onSelect();
  };
  return (
    <div className={classes.box} ref={menu.box}>
      <button type="button" className={classes.button} aria-label={label} aria-haspopup="menu" aria-expanded={menu.open} onClick={() => menu.setOpen((o) => !o)}>
        <i className={icon} aria-hidden="true" />
      </button>
      {menu.open && (
        <div className={classes.list} role="menu">
          {items().map((item) => (
            <button key={item.key} type="button" role="menuitem" className={classes.item} onClick={() => choose(item)}>
              {item.icon !== undefined && <i className={item.icon} aria-hidden="true" />} {item.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
