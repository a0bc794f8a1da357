// Unit tests load Angular's packages as they ship, partially compiled; the
// JIT compiler finishes them here. The built app never ships it.
import '@angular/compiler';
