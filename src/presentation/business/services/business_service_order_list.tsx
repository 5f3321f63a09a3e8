/*
 * Shows services as a sortable list and reports each effective drop to its parent. The list keeps
 * no order of its own: a drag shifts rows only visually through transforms, the drop is translated
 * from service ids to indexes and then to an insertion point, and the new order appears when the
 * parent passes changed `services` back. Rows register themselves with the surrounding sortable
 * context by service id, so ids must be unique within the list.
 */
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import type { BusinessService } from '../../../domain/business/services/business_services.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { BusinessDisplayFormat } from '../common/business_display_format.tsx';
import { BusinessServiceCopy } from './business_service_copy.ts';

export interface BusinessServiceOrderListProps {
  readonly services: readonly BusinessService[];
  /**
   * An item was dropped: `from` is its index, `to` the insertion point counted in the list
   * before it was taken out (so one past its final index when it moved down).
   */
  readonly onMove: (from: number, to: number) => void;
}

/**
 * The insertion point of a drop whose item ends at index `final`: the sortable list reports
 * where the item lands, the move wants the gap before the removal.
 */
export function insertionPointOf(from: number, final: number): number {
  // In a list of three, dragging index 0 to the end gives final 2 and insertion point 3, the gap
  // after the last item. Dragging index 2 to the top gives 0 unchanged, since removing an item
  // further down does not shift the gaps above it.
  return final > from ? final + 1 : final;
}

/** What assistive technology hears while an item moves: the service's name, in Persian. */
function announcementsOf(
  texts: QuorvelLocalizations,
  nameOf: (id: UniqueIdentifier) => string,
): Announcements {
  // The id is all the library passes in, so the name is looked up from it.
  const say = ({ active }: { active: { id: UniqueIdentifier } }) =>
    texts.servicesOrderDrag(isolateName(nameOf(active.id)));
  // One sentence serves all four events and replaces the library's default English messages, which
  // would read out raw ids.
  return { onDragStart: say, onDragOver: say, onDragEnd: say, onDragCancel: say };
}

/**
 * The services as a list reordered by dragging each item's handle, with a pointer (at once, no
 * long press) or the keyboard (Space to lift and drop, the arrow keys to move).
 */
export function BusinessServiceOrderList({ services, onMove }: BusinessServiceOrderListProps) {
  const texts = useLocalizations();
  // The coordinate getter makes an arrow key jump to the neighbouring item; without it the
  // keyboard sensor moves by a fixed pixel distance.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Must follow the order in which the rows are rendered, because the sorting strategy computes
  // their shifts from it and `drop` reads indexes from it.
  const ids = services.map((service) => service.id);
  // An id that is not in the list gives an empty name instead of throwing.
  const nameOf = (id: UniqueIdentifier) => services.find((s) => s.id === id)?.name ?? '';
  const drop = ({ active, over }: DragEndEvent) => {
    // `over` is null when the drag ends without a target; the list then stays as it was.
    if (over === null) return;
    // The library's ids may be strings or numbers, so they are turned into strings before the
    // search in `ids`.
    const from = ids.indexOf(String(active.id));
    const final = ids.indexOf(String(over.id));
    // Ids not found in the list and an item dropped on its own place end here, so the parent hears
    // only of real moves.
    if (from < 0 || final < 0 || from === final) return;
    onMove(from, insertionPointOf(from, final));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={drop}
      accessibility={{
        announcements: announcementsOf(texts, nameOf),
        screenReaderInstructions: { draggable: texts.servicesOrderSubtitle },
      }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <Box
          component="ul"
          data-testid="business-service-order-list"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          {services.map((service) => (
            <OrderItem key={service.id} service={service} />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

/**
 * A row is the sortable element, but only its handle starts a drag, so touching the rest of the
 * row can still scroll the page. The handle itself sets touchAction to none; otherwise the browser
 * could claim the gesture for scrolling and cancel the drag.
 */
function OrderItem({ service }: { readonly service: BusinessService }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Two refs are needed: setNodeRef marks the row that is measured and moved, setActivatorNodeRef
  // the button that receives the listeners and keyboard focus.
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: service.id });
  // Uses only the offsets and leaves out the scale the library also supplies, so rows of different
  // heights are not stretched while they swap places. Null means the row is not displaced.
  const moved =
    transform === null ? undefined : `translate3d(${transform.x}px, ${transform.y}px, 0)`;
  return (
    <Box
      component="li"
      ref={setNodeRef}
      data-testid={`business-service-order-${service.id}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        px: '8px',
        py: '10px',
        backgroundColor: brand.paper,
        border: `1px solid ${brand.hairline}`,
        borderRadius: isDragging ? '16px' : '14px',
        boxShadow: isDragging ? 6 : 0,
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        transform: moved,
        transition,
      }}
    >
      <Box
        component="button"
        type="button"
        ref={setActivatorNodeRef}
        data-testid={`business-service-order-handle-${service.id}`}
        {...attributes}
        {...listeners}
        aria-label={texts.servicesOrderDrag(isolateName(service.name))}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 44,
          height: 44,
          border: 0,
          borderRadius: '12px',
          background: 'none',
          color: brand.inkMuted,
          cursor: isDragging ? 'grabbing' : 'grab',
          touchAction: 'none',
        }}
      >
        <DragIndicatorRounded />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography variant="titleMedium" component="span">
          {service.name}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
          {BusinessServiceCopy.duration(texts, service.durationMinutes)}
        </Typography>
      </Box>
      <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700, color: brand.pine }}>
        {BusinessDisplayFormat.tomans(service.priceRials)}
      </Typography>
    </Box>
  );
}
